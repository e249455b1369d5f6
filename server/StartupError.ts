/**
 * A reason the server cannot start that its host can mend (a bad setting, a taken
 * port, a damaged database). It is reported as one line, without a stack trace.
 */
export class StartupError extends Error {
  public constructor(message: string) {
    super(message);
    this.name = "StartupError";
  }
}
