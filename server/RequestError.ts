/** A refusal that reaches the client as an error envelope with this status. */
export class RequestError extends Error {
  public constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "RequestError";
  }
}
