/*
 * Stateless helpers over Node's crypto: random bytes written out as text, and SHA-256 digests in
 * hex that are compared in constant time.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** Random credentials and the one-way form in which the server keeps them. */
export class Secrets {
  public static token(bytes = 32): string {
    return randomBytes(bytes).toString("base64url");
  }

  public static id(bytes = 8): string {
    return randomBytes(bytes).toString("hex");
  }

  public static hash(text: string): string {
    return createHash("sha256").update(text, "utf8").digest("hex");
  }

  /**
   * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
   */
  public static sameHash(a: string, b: string): boolean {
    const x = Buffer.from(a, "hex");
    const y = Buffer.from(b, "hex");
    return x.length === y.length && timingSafeEqual(x, y);
  }
}
