/** The reply envelopes: `err` for the game server, `code` for the pay server and its store. */
export interface GameEnvelope {
  /**
   * 0 for success, otherwise the status given to gameError.
   */
  err: number;
  msg: string;
  data: unknown;
}

export interface PayEnvelope {
  /**
   * Success is 200 here, not 0 as in err.
   */
  code: number;
  msg: string;
  data: unknown;
}

export class Envelope {
  public static readonly success = "success";

  public static game(data: unknown): GameEnvelope {
    return { err: 0, msg: Envelope.success, data };
  }

  public static gameError(status: number, msg: string, members: Record<string, unknown> = {}): GameEnvelope {
    // The members are spread last, so they can add fields or replace the ones before them: { data:
    // 5 } would override the null.
    return { err: status, msg, data: null, ...members };
  }

  public static pay(data: unknown): PayEnvelope {
    return { code: 200, msg: Envelope.success, data };
  }

  public static payError(status: number, msg: string, members: Record<string, unknown> = {}): PayEnvelope {
    // As in gameError, a member with the same name wins over code, msg or data.
    return { code: status, msg, data: null, ...members };
  }
}
