/** A server's reply: success is `err` 0, `code` 0 or `code` 200. */
export interface NetEnvelope {
  err?: unknown;
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [member: string]: unknown;
}
