/**
 * A storage back end. Reads complete with the stored record or no value;
 * writes complete with whether the record landed, so that the facade can
 * keep a failed write for the next flush.
 */
export abstract class DBBase {
  abstract get(key: string): Promise<unknown>;
  abstract add(key: string, data: unknown): Promise<boolean>;
  abstract update(key: string, data: unknown): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}
