/*
 * Checks the codec that turns a record into a request body and back. A record gets a salt as its
 * first field, becomes JSON, is percent-encoded and then written as Base64, with eight filler
 * characters inserted after the first two. The helpers build and open such frames with Buffer
 * instead of the codec, so an error made alike in pack and unpack would still show. Random text is
 * replaced by fixed text where the exact body matters.
 */
import { describe, expect, it } from "vitest";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";

/** Deterministic filler: first call gives the salt, later calls the filler. */
function fixed(...texts: string[]): (n: number) => string {
  let i = 0;
  return (n) => {
    const text = texts[i++];
    // Also checks how many characters were asked for; a call beyond the listed texts gets
    // undefined and fails here.
    expect(text).toHaveLength(n);
    return text;
  };
}

/** Builds a frame from a percent-encoded text without the codec's own code. */
function frame(percentText: string, filler: string): string {
  const base = Buffer.from(percentText, "latin1").toString("base64");
  // Filler takes up positions 2 to 9 of the frame, so base index 8 lands at frame index 16.
  return base.slice(0, 2) + filler + base.slice(2);
}

/** The percent-encoded JSON text inside a frame, read without the codec's own code. */
function inner(body: string): string {
  return Buffer.from(body.slice(0, 2) + body.slice(10), "base64").toString("latin1");
}

const knownPercent = "%7B%22salt%22%3A%22abcd1234%22%2C%22datatype%22%3A%22merge%22%7D";

describe("BodyCodec.pack", () => {
  it("writes a known record as the hand-built frame", () => {
    const body = BodyCodec.pack({ datatype: "merge" }, fixed("abcd1234", "ZZZZZZZZ"));
    expect(body).toBe(frame(knownPercent, "ZZZZZZZZ"));
    expect(body.slice(2, 10)).toBe("ZZZZZZZZ");
  });

  it("escapes like a URI component with upper-case hex and leaves the unreserved marks", () => {
    const body = BodyCodec.pack({ t: "-_.!~*'() 中&?=/+é" }, fixed("s0s0s0s0", "f0f0f0f0"));
    // Text is escaped by its UTF-8 bytes, so one Chinese character becomes three escapes,
    // %E4%B8%AD.
    expect(inner(body)).toBe(
      "%7B%22salt%22%3A%22s0s0s0s0%22%2C%22t%22%3A%22-_.!~*'()%20%E4%B8%AD%26%3F%3D%2F%2B%C3%A9%22%7D",
    );
  });

  it("keeps a record's own salt, first, even before integer-like keys", () => {
    // JavaScript lists integer-like keys before others, so 7 would come first if the salt were
    // merely added to an object. Only one fixed text is given, since a record with its own salt
    // needs just the filler.
    const body = BodyCodec.pack({ 7: "seven", salt: "mine", a: 1 }, fixed("FFFFFFFF"));
    expect(decodeURIComponent(inner(body))).toBe('{"salt":"mine","7":"seven","a":1}');
  });

  it("packs an empty record as the salt alone, in compact JSON", () => {
    const body = BodyCodec.pack({}, fixed("abcdefgh", "12345678"));
    expect(decodeURIComponent(inner(body))).toBe('{"salt":"abcdefgh"}');
  });

  // Any falsy record is returned as it is, without a salt or a frame.
  it.each([null, undefined, false, 0, ""] as const)("hands back the missing record %j unchanged", (empty) => {
    expect(BodyCodec.pack(empty)).toBe(empty);
  });
});

describe("BodyCodec.unpack", () => {
  it("reads a hand-built frame whatever its filler", () => {
    for (const filler of ["ZZZZZZZZ", "a1B2c3D4"]) {
      expect(BodyCodec.unpack(frame(knownPercent, filler))).toEqual({ salt: "abcd1234", datatype: "merge" });
    }
  });

  it("gives back what was packed, Chinese text and query marks included", () => {
    const record = {
      datatype: "userdata",
      content: JSON.stringify({ name: "金鱼&?=%", list: [1, 2.5, null, true], deep: { "a b": "c+d" } }),
      score: 1.5e21,
    };
    // Uses the real random salt and filler, so only the salt's form can be checked. The score is
    // written in JSON as 1.5e+21, whose plus sign must survive the escaping.
    const back = BodyCodec.unpack(BodyCodec.pack(record));
    expect(back).toEqual({ salt: expect.stringMatching(/^[a-zA-Z0-9]{8}$/), ...record });
    expect(Object.keys(back)[0]).toBe("salt");
  });

  // Two kinds of refusal: bad Base64 is reported by the decoder, while text that decodes but is no
  // JSON gives a SyntaxError. From "eyZZZZ" only "ey" is left once the filler is cut, which
  // decodes to a single opening brace.
  it.each([
    ["a character outside the alphabet", (f: string) => f.slice(0, 20) + "-" + f.slice(21), "invalid encoding"],
    ["white space", (f: string) => f.slice(0, 20) + " " + f.slice(21), "invalid encoding"],
    // 2 kept characters + 19 after the filler = five groups and one character
    ["a group cut after one character", (f: string) => f.slice(0, 10 + 19), "invalid encoding"],
    // frame index 16 is base index 8, the first place of the third group
    ["a pad in a group's first place", (f: string) => f.slice(0, 16) + "=" + f.slice(17), "invalid encoding"],
    ["a frame shorter than its filler", () => "eyZZZZ", SyntaxError],
    ["plain JSON", () => '{"err":0}', "invalid encoding"],
    ["the empty text", () => "", SyntaxError],
  ] as const)("refuses %s", (_name, spoil, error) => {
    const good = frame(knownPercent, "ZZZZZZZZ");
    expect(() => BodyCodec.unpack(spoil(good))).toThrow(error);
  });

  // These frames decode and parse without error; the refusal rests on the parsed value alone, and
  // arrays and null count as no object.
  it.each([["[1,2]"], ["42"], ["null"], ['"text"']])("refuses a frame that holds %s instead of an object", (json) => {
    expect(() => BodyCodec.unpack(frame(encodeURIComponent(json), "ZZZZZZZZ"))).toThrow("not a JSON object");
  });

  it("refuses a frame whose escapes are broken", () => {
    // %E4 announces a character of three bytes, but a quote mark follows, so the percent-decoding
    // itself throws.
    expect(() => BodyCodec.unpack(frame("%7B%22a%22%3A%E4%22%7D", "ZZZZZZZZ"))).toThrow(URIError);
  });
});

describe("BodyCodec.randomChar", () => {
  it("draws n letters and digits", () => {
    expect(BodyCodec.randomChar(0)).toBe("");
    const text = BodyCodec.randomChar(500);
    expect(text).toMatch(/^[a-zA-Z0-9]{500}$/);
    // Of 62 possible characters, 500 draws should show far more than 40; a generator stuck on a
    // small part of the alphabet would fail.
    expect(new Set(text).size).toBeGreaterThan(40);
  });
});
