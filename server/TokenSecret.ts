import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { StartupError } from "./StartupError";

/** The token signing secret: the setting, else the one kept in the data folder, made on first start. */
export class TokenSecret {
  public static readonly fileName = "token-secret";
  private static readonly minLength = 32;
  /** A stored secret can be made anew: the players' tokens then stop working and the game logs in again. */
  private static readonly remake = "; remove it and a new one is made at the next start (every player logs in again)";

  /** Whether an earlier start left its secret in the folder. */
  public static isStored(dataDir: string): boolean {
    return existsSync(join(dataDir, TokenSecret.fileName));
  }

  public static resolve(dataDir: string, given: string | undefined): Uint8Array<ArrayBuffer> {
    if (given !== undefined) return TokenSecret.checked(given, "TOKEN_SECRET", "");
    const path = join(dataDir, TokenSecret.fileName);
    return TokenSecret.checked(TokenSecret.stored(path), `the token secret file ${path}`, TokenSecret.remake);
  }

  private static checked(secret: string, source: string, remedy: string): Uint8Array<ArrayBuffer> {
    if (secret.length < TokenSecret.minLength) {
      throw new StartupError(`${source} must hold at least ${TokenSecret.minLength} characters${remedy}`);
    }
    return new TextEncoder().encode(secret);
  }

  private static stored(path: string): string {
    try {
      writeFileSync(path, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw TokenSecret.unusable(path, error);
    }
    if (!statSync(path).isFile()) throw new StartupError(`the token secret ${path} is not a file${TokenSecret.remake}`);
    try {
      chmodSync(path, 0o600);
      return readFileSync(path, "utf8").trim();
    } catch (error) {
      throw TokenSecret.unusable(path, error);
    }
  }

  private static unusable(path: string, error: unknown): StartupError {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    return new StartupError(`the token secret file ${path} cannot be made, read or kept owner-only (${code}); give it to the user that runs the server`);
  }
}
