/*
 * Checks the Base64 encoder and decoder, taking the platform's Buffer as the reference. The tests
 * show that decoding is more lenient than the test method: it accepts missing pads and ignores
 * text after a pad, while test accepts only complete, properly ended groups.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../../src/GameCommon/net/Base64";

/**
 * Steps of 37 modulo 128 pass through all 128 codes before repeating, and each code fits in one
 * byte.
 */
const ascii = (n: number): string => Array.from({ length: n }, (_, i) => String.fromCharCode((i * 37 + 11) % 128)).join("");

describe("Base64", () => {
  it("has the standard alphabet in both tables", () => {
    expect(Base64.b64.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/");
    // The reverse table is indexed by character code and holds -1 for a character outside the
    // alphabet.
    expect(Base64.s64["/".charCodeAt(0)]).toBe(63);
    expect(Base64.s64["a".charCodeAt(0)]).toBe(26);
    expect(Base64.s64["-".charCodeAt(0)]).toBe(-1);
  });

  // The sizes cover all three remainders of a division by 3, hence endings with no pad, one and
  // two.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 300])("encodes %i bytes like the platform does and decodes them back", (n) => {
    const text = ascii(n);
    const encoded = Base64.encode(text, 0, text.length);
    expect(encoded).toBe(Buffer.from(text, "latin1").toString("base64"));
    expect(Base64.getLength(encoded)).toBe(n);
    expect(Buffer.from(Base64.decodeToBuffer(encoded, 0)).toString("latin1")).toBe(text);
  });

  it("encodes only the range it is given", () => {
    // The end index is exclusive: 2 to 7 covers the five letters of "Hello".
    expect(Base64.encode("xxHelloyy", 2, 7)).toBe(Buffer.from("Hello").toString("base64"));
  });

  // Pads are not counted and may be absent: "QUJDRA==" has six real characters, 6 x 3 / 4 = 4.5,
  // rounded down to 4.
  it.each([
    ["", 0],
    ["QQ==", 1],
    ["QUI=", 2],
    ["QUJD", 3],
    ["QQ", 1],
    ["QUI", 2],
    ["QUJDRA==", 4],
  ])("getLength(%j) is %i", (text, length) => {
    expect(Base64.getLength(text)).toBe(length);
  });

  it("accepts text without pad characters", () => {
    expect(Buffer.from(Base64.decodeToBuffer("QUI", 0)).toString()).toBe("AB");
  });

  it("stops at a pad in the third or fourth place and ignores what follows", () => {
    const buffer = new Uint8Array(16);
    // The third argument is the position in the buffer where writing starts; the result is the
    // number of bytes written, not the end position.
    expect(Base64.decode("QQ==QUJD", buffer, 3)).toBe(1);
    expect(buffer[3]).toBe(65);
    expect(Array.from(Base64.decodeToBuffer("QUI=junk", 0))).toEqual([65, 66]);
  });

  it("drops the first characters when asked", () => {
    expect(Buffer.from(Base64.decodeToBuffer("##QUJD", 2)).toString()).toBe("ABC");
  });

  it.each(["QU-D", "QU_D", "QU D", "=QUJ", "Q=JD", "QUJD\n", "QUJDé", "QUJDR"])("refuses %j with \"invalid encoding\"", (text) => {
    expect(() => Base64.decodeToBuffer(text, 0)).toThrow("invalid encoding");
  });

  it.each([
    ["", true],
    ["QUJD", true],
    ["QQ==", true],
    ["QUI=", true],
    ["QUJDQQ==", true],
    ["QUI", false],
    ["Q===", false],
    ["QU-D", false],
    ["QQ==QUJD", false],
  ])("test(%j) is %s", (text, ok) => {
    expect(Base64.test(text)).toBe(ok);
  });
});
