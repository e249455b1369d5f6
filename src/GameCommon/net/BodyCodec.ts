import { Base64 } from "./Base64";

/** A missing record, which `pack` hands back unchanged. */
export type EmptyBody = null | undefined | false | 0 | "";

/** Source of n random filler characters. */
export type RandomChars = (n: number) => string;

/**
 * The salted body form shared by the game client and the game server:
 * salt member first, compact JSON, URI-component escapes, Base64, and eight
 * filler characters after the first two.
 */
export class BodyCodec {
  public static readonly saltLength = 8;
  public static readonly fillerLength = 8;

  private static readonly chars = "abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  private static readonly chunk = 8192;

  public static pack(data: object, randomChar?: RandomChars): string;
  public static pack<T extends EmptyBody>(data: T, randomChar?: RandomChars): T;
  public static pack(data: object | EmptyBody, randomChar?: RandomChars): string | EmptyBody;
  public static pack(data: object | EmptyBody, randomChar: RandomChars = BodyCodec.randomChar): string | EmptyBody {
    if (!data) return data;
    const ascii = encodeURIComponent(BodyCodec.saltedJson(data, randomChar));
    const base = Base64.encode(ascii, 0, ascii.length);
    return base.slice(0, 2) + randomChar(BodyCodec.fillerLength) + base.slice(2);
  }

  /** Reads a packed body back into its record; throws when the frame does not hold a JSON object. */
  public static unpack(body: string): Record<string, unknown> {
    const base = body.slice(0, 2) + body.slice(2 + BodyCodec.fillerLength);
    const bytes = Base64.decodeToBuffer(base, 0);
    const value: unknown = JSON.parse(decodeURIComponent(BodyCodec.latin1(bytes)));
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error("body is not a JSON object");
    }
    return value as Record<string, unknown>;
  }

  public static randomChar(n: number): string {
    const chars = BodyCodec.chars;
    let out = "";
    for (let i = 0; i < n; i++) out += chars.charAt(Math.floor(Math.random() * chars.length));
    return out;
  }

  // Written by hand so that `salt` leads even when the record has integer-like keys,
  // which object literals would move to the front.
  private static saltedJson(data: object, randomChar: RandomChars): string {
    const { salt, ...rest } = data as Record<string, unknown>;
    const saltText = JSON.stringify(salt === undefined ? randomChar(BodyCodec.saltLength) : salt);
    const restText = JSON.stringify(rest);
    return restText === "{}" ? `{"salt":${saltText}}` : `{"salt":${saltText},${restText.slice(1)}`;
  }

  private static latin1(bytes: Uint8Array): string {
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += BodyCodec.chunk) {
      parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + BodyCodec.chunk) as unknown as number[]));
    }
    return parts.join("");
  }
}
