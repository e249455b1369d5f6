/** Bounds on what one request or one player may store. */
export class Limits {
  public static readonly bodyBytes = 1024 * 1024;
  public static readonly recordChars = 64 * 1024;
  /** Lists and objects inside one another; a record deeper than this cannot be written back as JSON safely. */
  public static readonly recordDepth = 64;
  /**
   * How far past the server's clock a revision may run. The game numbers its
   * writes from the device clock in ms, so a bound that moves with the clock
   * always leaves room for a write numbered one above the newest record.
   */
  public static readonly revisionLeadMs = 366 * 24 * 60 * 60 * 1000;
  public static readonly recordsPerPlayer = 64;
  public static readonly openOrdersPerPlayer = 50;
  public static readonly rankListLength = 100;
  public static readonly idChars = 64;
  public static readonly keyChars = 64;
  /** A batched read's JSON list of keys, which travels in the address. */
  public static readonly batchListChars = 8 * 1024;
  public static readonly shortChars = 32;
  public static readonly nicknameChars = 64;
  public static readonly urlChars = 1024;
  public static readonly tokenChars = 4096;
  public static readonly deviceIdMinChars = 16;
  public static readonly deviceIdMaxChars = 128;
}
