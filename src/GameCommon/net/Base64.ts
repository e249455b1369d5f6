/** Standard padded Base64 over byte strings and byte arrays. */
export class Base64 {
  /** Six-bit value to its character. */
  public static readonly b64: readonly string[] = Base64.makeB64();
  /** Character code to its six-bit value; -1 outside the alphabet. */
  public static readonly s64: readonly number[] = Base64.makeS64(Base64.b64);

  private static readonly wellFormed = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

  /** Encodes the characters of `buffer` in [start, end), each character code taken as one byte. */
  public static encode(buffer: string, start: number, end: number): string {
    const b64 = Base64.b64;
    const parts: string[] = [];
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (buffer.charCodeAt(i) << 16) | (buffer.charCodeAt(i + 1) << 8) | buffer.charCodeAt(i + 2);
      parts.push(b64[(n >> 18) & 63] + b64[(n >> 12) & 63] + b64[(n >> 6) & 63] + b64[n & 63]);
    }
    const rest = end - i;
    if (rest === 1) {
      const n = buffer.charCodeAt(i);
      parts.push(b64[n >> 2] + b64[(n & 3) << 4] + "==");
    } else if (rest === 2) {
      const n = (buffer.charCodeAt(i) << 8) | buffer.charCodeAt(i + 1);
      parts.push(b64[n >> 10] + b64[(n >> 4) & 63] + b64[(n & 15) << 2] + "=");
    }
    return parts.join("");
  }

  /** Number of bytes `string` decodes to. */
  public static getLength(string: string): number {
    let pads = 0;
    for (let p = string.length - 1; p >= 0 && pads < 2 && string.charAt(p) === "="; p--) pads++;
    return Math.floor((string.length * 3) / 4) - pads;
  }

  /** Decodes `string` into `buffer` from `offset`; returns the number of bytes written. */
  public static decode(string: string, buffer: Uint8Array, offset: number): number {
    const s64 = Base64.s64;
    const start = offset;
    let j = 0;
    let t = 0;
    for (let i = 0; i < string.length; i++) {
      const code = string.charCodeAt(i);
      if (code === 61 && j > 1) break;
      const c = code < s64.length ? s64[code] : -1;
      if (c < 0) throw new Error("invalid encoding");
      switch (j) {
        case 0:
          t = c;
          j = 1;
          break;
        case 1:
          buffer[offset++] = (t << 2) | ((c & 48) >> 4);
          t = c;
          j = 2;
          break;
        case 2:
          buffer[offset++] = ((t & 15) << 4) | ((c & 60) >> 2);
          t = c;
          j = 3;
          break;
        default:
          buffer[offset++] = ((t & 3) << 6) | c;
          j = 0;
      }
    }
    if (j === 1) throw new Error("invalid encoding");
    return offset - start;
  }

  /** Decodes `string` without its first `offset` characters into a new byte array. */
  public static decodeToBuffer(string: string, offset: number): Uint8Array {
    const text = string.slice(offset);
    const buffer = new Uint8Array(Base64.getLength(text));
    // Text after an early pad writes fewer bytes than the length estimate; never hand out unwritten zeros.
    return buffer.subarray(0, Base64.decode(text, buffer, 0));
  }

  /** Whether `string` is well-formed padded Base64. */
  public static test(string: string): boolean {
    return Base64.wellFormed.test(string);
  }

  private static makeB64(): string[] {
    return "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".split("");
  }

  private static makeS64(b64: readonly string[]): number[] {
    const s64 = new Array<number>(123).fill(-1);
    b64.forEach((ch, value) => {
      s64[ch.charCodeAt(0)] = value;
    });
    return s64;
  }
}
