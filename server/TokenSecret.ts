import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The token signing secret: the setting, else the one kept in the data folder, made on first start. */
export class TokenSecret {
  public static readonly fileName = "token-secret";
  private static readonly minLength = 32;

  public static resolve(dataDir: string, given: string | undefined): Uint8Array<ArrayBuffer> {
    const secret = given ?? TokenSecret.stored(dataDir);
    if (secret.length < TokenSecret.minLength) {
      throw new Error(`TOKEN_SECRET must be at least ${TokenSecret.minLength} characters`);
    }
    return new TextEncoder().encode(secret);
  }

  private static stored(dataDir: string): string {
    const path = join(dataDir, TokenSecret.fileName);
    mkdirSync(dataDir, { recursive: true });
    try {
      writeFileSync(path, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    chmodSync(path, 0o600);
    return readFileSync(path, "utf8").trim();
  }
}
