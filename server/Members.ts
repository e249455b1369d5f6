import { RequestError } from "./RequestError";

/** Typed, bounded reads of the members of a request. */
export class Members {
  public constructor(private readonly source: Record<string, unknown>) {}

  /** A text of `min` to `max` characters. */
  public text(name: string, max: number, min = 1): string {
    const value = this.required(name);
    if (typeof value !== "string") throw new RequestError(400, `member ${name} must be text`);
    if (value.length < min) throw new RequestError(400, `member ${name} must not be empty`);
    if (value.length > max) throw new RequestError(400, `member ${name} is longer than ${max} characters`);
    return value;
  }

  /** A text member that may be left out. */
  public optionalText(name: string, max: number, min = 1): string | undefined {
    return this.has(name) ? this.text(name, max, min) : undefined;
  }

  /** A finite number. */
  public number(name: string): number {
    const value = this.required(name);
    if (typeof value !== "number" || !Number.isFinite(value)) throw new RequestError(400, `member ${name} must be a number`);
    return value;
  }

  /** A whole number from 0 up to `max`, at most the largest safe integer. */
  public wholeNumber(name: string, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.required(name);
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0 || value > max) {
      throw new RequestError(400, `member ${name} must be a whole number from 0 to ${max}`);
    }
    return value;
  }

  /** A text or a number, given back as its text (the publisher's timestamps come as either). */
  public textOrNumber(name: string, max: number): string {
    const value = this.required(name);
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    if (typeof value === "string" && value.length > 0 && value.length <= max) return value;
    throw new RequestError(400, `member ${name} must be a number or a text of at most ${max} characters`);
  }

  public has(name: string): boolean {
    const value = this.own(name);
    return value !== undefined && value !== null;
  }

  public raw(name: string): unknown {
    return this.required(name);
  }

  private required(name: string): unknown {
    const value = this.own(name);
    if (value === undefined || value === null) throw new RequestError(400, `missing member ${name}`);
    return value;
  }

  private own(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, name) ? this.source[name] : undefined;
  }
}
