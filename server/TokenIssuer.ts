import { jwtVerify, SignJWT } from "jose";

/** Signs and checks the game server's login tokens, each bound to one player. */
export class TokenIssuer {
  private static readonly issuer = "plorb-local";
  private static readonly audience = "plorb";
  private static readonly lifetime = "30d";

  /** Imported once: importing the raw secret on every check costs more than the check itself. */
  private readonly key: Promise<CryptoKey>;

  public constructor(secret: Uint8Array<ArrayBuffer>) {
    this.key = crypto.subtle.importKey("raw", secret, { name: "HMAC", hash: "SHA-256" }, false, ["sign", "verify"]);
  }

  public async issue(openId: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(openId)
      .setIssuer(TokenIssuer.issuer)
      .setAudience(TokenIssuer.audience)
      .setIssuedAt()
      .setExpirationTime(TokenIssuer.lifetime)
      .sign(await this.key);
  }

  /** The player a token belongs to, or undefined when it is not one of ours or has expired. */
  public async playerOf(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ["HS256"],
        issuer: TokenIssuer.issuer,
        audience: TokenIssuer.audience,
        requiredClaims: ["sub", "exp"],
      });
      return typeof payload.sub === "string" ? payload.sub : undefined;
    } catch {
      return undefined;
    }
  }
}
