/** A refusal that reaches the client as an error envelope with this status. */
export class RequestError extends Error {
  public constructor(
    public readonly status: number,
    message: string,
    /** Members added to the error envelope beside `err`, `msg` and `data`. */
    public readonly members: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = "RequestError";
  }
}
