/*
 * The helpers are mostly pure functions, so these tests state their exact results, including edge
 * cases that the names do not suggest. Several results are narrower or looser than a reader may
 * expect: type checks that reject 0 and the empty string, a union that can keep duplicates, a
 * clock text that drops the hundreds of hours. The seeded generator and the salted encoding are
 * the exceptions to purity: the first keeps its state between calls, and the second changes the
 * record it is given.
 */
import { describe, expect, it, vi } from "vitest";
import { MathUtils } from "../../../src/GameCommon/utils/MathUtils";
import { Utils, Vector3Zero } from "../../../src/GameCommon/utils/Utils";
import * as TypeCheck from "../../../src/GameCommon/utils/TypeCheck";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";
import { Quaternion } from "../../../src/engine";

describe("seeded generator", () => {
  it("repeats its sequence after the same seed and keeps the first step whole", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    MathUtils.setSeed(1);
    const first = MathUtils.random();
    // (9301 + 49297) / 233280 is about 0.251. The sum is below the modulus, so the remainder
    // leaves it unchanged.
    expect(first).toBe((1 * 9301 + 49297) / 233280);
    const a = [first, ...Array.from({ length: 20 }, () => MathUtils.random())];
    MathUtils.setSeed(1);
    const b = Array.from({ length: 21 }, () => MathUtils.random());
    expect(b).toEqual(a);
  });

  it("stays exact for a seed that is a time in ms", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const seed = 1_735_000_000_123;
    MathUtils.setSeed(seed);
    // The product is about 1.6e16, above 2^53, where a plain number no longer holds each integer.
    // BigInt gives the exact remainder to compare with.
    const expected = Number((BigInt(seed) * 9301n + 49297n) % 233280n) / 233280;
    expect(MathUtils.random()).toBe(expected);
  });

  it("randomN(3) gives 0 to 3 and randomN(min, max) both ends included", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    MathUtils.setSeed(42);
    // The seed is fixed, so the 400 draws are the same in each run and the test cannot fail by
    // chance.
    const seen = new Set(Array.from({ length: 400 }, () => MathUtils.randomN(3)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    const range = new Set(Array.from({ length: 400 }, () => MathUtils.randomN(5, 7)));
    expect([...range].sort()).toEqual([5, 6, 7]);
  });

  it("measures angles and sorts stably", () => {
    expect(MathUtils.vecRad({ x: 1, y: 0, z: 0 }, { x: 0, y: 1, z: 0 }, false, false)).toBeCloseTo(90);
    // A zero vector has no direction, so the angle is NaN and not 0; callers have to rule that
    // case out themselves.
    expect(MathUtils.vecRad({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 })).toBeNaN();
    const items = [{ k: 2, t: "a" }, { k: 1, t: "b" }, { k: 2, t: "c" }, { k: 1, t: "d" }];
    MathUtils.bubbleSortArray(items, (a, b) => a.k - b.k);
    // Equal keys keep their order: b before d for key 1, then a before c for key 2.
    expect(items.map((i) => i.t).join("")).toBe("bdac");
  });
});

describe("texts", () => {
  // Milliseconds are cut off and not rounded, so 59999 stays at 59 seconds. Hours keep their last
  // two digits, which turns 100 hours into 00.
  it.each([
    [3600000 + 2 * 60000 + 5000, "01:02:05"],
    [100 * 3600000, "00:00:00"],
    [59999, "00:00:59"],
  ])("formatTime(%i) is %s", (ms, text) => expect(Utils.formatTime(ms)).toBe(text));

  // numPrefix fixes the length and cuts from the left, so 123 at length 2 becomes 23, while
  // formatNum pads to three digits and leaves longer numbers whole. adaptString limits display
  // width, with a wide character counting as 2: eight letters or four wide characters remain
  // before the dots. A placeholder without a value stays in the text, as {1} does.
  it.each([
    [() => Utils.numPrefix(7, 2), "07"],
    [() => Utils.numPrefix(123, 2), "23"],
    [() => Utils.formatNum(7), "007"],
    [() => Utils.formatNum(1234), "1234"],
    [() => Utils.adaptString("abcdefghij"), "abcdefgh..."],
    [() => Utils.adaptString("鱼鱼鱼鱼鱼"), "鱼鱼鱼鱼..."],
    [() => Utils.adaptString("abc鱼"), "abc鱼"],
    [() => Utils.strFormat("{0}-{1}", 3, 4), "3-4"],
    [() => Utils.strFormat("{a}{a}", { a: 5 }), "55"],
    [() => Utils.strFormat("{0}{1}", 1), "1{1}"],
    [() => Utils.strRemoveChar("ab12345678cd", 2, 8), "abcd"],
  ])("%#: gives %s", (f, text) => expect(f()).toBe(text));

  it("measures display width and inserts random characters", () => {
    // Three narrow letters count 1 and two wide characters count 2, so 3 + 4 = 7.
    expect(Utils.strLen("abc鱼竿")).toBe(7);
    expect(Utils.sumStringCode("ab")).toBe(97 + 98);
    const s = Utils.strAddChar("abcd", 2, 8);
    // The eight characters go in at index 2, the place and count that strRemoveChar takes out
    // above, so the two calls undo each other when given the same numbers.
    expect(s).toMatch(/^ab[A-Za-z0-9]{8}cd$/);
    expect(Utils.randomChar(62)).toMatch(/^[A-Za-z0-9]{62}$/);
  });

  it("tells the same local day", () => {
    const noon = new Date(2024, 2, 7, 12).getTime();
    expect(Utils.IsSameDay(noon, new Date(2024, 2, 7, 23, 59).getTime())).toBe(true);
    // Midnight is just 12 hours after noon, so the test has to compare calendar days and not a
    // difference of 24 hours.
    expect(Utils.IsSameDay(noon, new Date(2024, 2, 8, 0, 0).getTime())).toBe(false);
  });
});

describe("lists and records", () => {
  it("deep-copies lists and records, functions as empty records", () => {
    const src = { a: [1, { b: 2 }], f: () => 1, s: "x", n: null };
    const copy = Utils.deepClone(src);
    // A function is not carried over but becomes an empty record, so a copy of an object with
    // methods cannot be called like its source. null stays null.
    expect(copy).toEqual({ a: [1, { b: 2 }], f: {}, s: "x", n: null });
    expect(copy.a).not.toBe(src.a);
  });

  // The results fit a comparison by position, not by membership. In [1, 2] with [2, 1] no place
  // matches, so all four elements stay; in [1, 2] with [1, 3] the leading 1 matches and is dropped
  // once.
  it.each([
    [[1, 2], [2, 1], [1, 2, 2, 1]],
    [[1, 2], [1, 3], [1, 2, 3]],
    [[], [4], [4]],
    [[5], [], [5]],
  ])("unionArray(%j, %j) is %j", (a, b, out) => expect(Utils.unionArray(a, b)).toEqual(out));

  it("binarySearch finds every element of 1..7 and nothing for 8", () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    // Returns a positive number when the list element is greater than the item sought; the list
    // must be ascending under the same order.
    const cmp = (e: number, i: number): number => (e === i ? 0 : e > i ? 1 : -1);
    // The result is the element itself and not its index, which would be n - 1 here.
    for (const n of list) expect(Utils.binarySearch(list, n, cmp)).toBe(n);
    expect(Utils.binarySearch(list, 8, cmp)).toBeUndefined();
    expect(Utils.binarySearch([], 1, cmp)).toBeUndefined();
  });

  it("matrixNextItem walks rows and wraps only with loop", () => {
    expect(Utils.matrixNextItem({ r: 0, c: 3 }, 3, 4)).toEqual({ r: 1, c: 0 });
    expect(Utils.matrixNextItem({ r: 2, c: 3 }, 3, 4)).toBeUndefined();
    expect(Utils.matrixNextItem({ r: 2, c: 3 }, 3, 4, true)).toEqual({ r: 0, c: 0 });
  });

  it("pointInRect includes the left and top edges only", () => {
    const rect = { x: 0, y: 0, width: 10, height: 10 };
    // A point at 10 is outside a span of 0 to 10, so two rectangles that share an edge do not both
    // claim a point on it.
    expect([{ x: 0, y: 0 }, { x: 10, y: 5 }, { x: 5, y: 10 }].map((p) => Utils.pointInRect(p, rect))).toEqual([true, false, false]);
  });

  it("isEmptyObject is true for nothing and a bare record", () => {
    // An empty array is not an empty object here, although it has no elements.
    expect([null, undefined, {}, { a: 1 }, []].map((v) => Utils.isEmptyObject(v))).toEqual([true, true, true, false, false]);
  });
});

describe("vectors", () => {
  it("tests near-zero with a tolerance of 0.001 and makes fresh zero vectors", () => {
    expect([Utils.nearZero(0.001), Utils.nearZero(-0.0011)]).toEqual([true, false]);
    expect(Utils.equalVec({ x: 1, y: 2, z: 3 }, { x: 1.0005, y: 2, z: 3 })).toBe(true);
    // Each call returns a new object, so a caller may change its zero vector without affecting
    // others.
    expect(Vector3Zero()).not.toBe(Vector3Zero());
    expect(Utils.DegToRad(180)).toBeCloseTo(Math.PI);
    expect(new Quaternion(1, 2, 3, 4).elements).toEqual(new Float32Array([1, 2, 3, 4]));
  });
});

describe("codec twin", () => {
  it("salts the caller's record in place, salt last when new, and reads back", () => {
    const rec: Record<string, unknown> = { a: 1, 名: "鱼&?=" };
    const body = Utils.encodeBase64WithSaltV2(rec) as string;
    expect(Object.keys(rec)).toEqual(["a", "名", "salt"]);
    // rec already holds the salt, because encoding added it in place. That is why the decoded
    // record can be compared with rec directly; a caller that reuses its record keeps the extra
    // key.
    expect(Utils.decodeBase64WithSaltV2(body)).toEqual(rec);
    // BodyCodec reads the same text, so a change of format in one codec has to be made in the
    // other as well.
    expect(BodyCodec.unpack(body)).toEqual(rec);
    expect(Utils.encodeBase64WithSaltV2(null)).toBeUndefined();
  });
});

describe("type checks", () => {
  // Each row holds a check, values it accepts and values it rejects. isNumber rejects 0 and
  // isString rejects "", so neither fits where those are valid input. The array checks accept an
  // empty list, and isArrayOfString rejects a list that contains "". A Date does not count as an
  // object.
  it.each([
    ["isNumber", [1, -2.5], [0, NaN, "1", undefined, false]],
    ["isArray", [[], [1]], [{}, "a", undefined, 0]],
    ["isString", ["a"], ["", 1, undefined, false]],
    ["isObject", [{}, { a: 1 }], [[], null, undefined, 0, "", new Date()]],
    ["isArrayOfString", [[], ["a"]], [["a", ""], [1], "a"]],
    ["isArrayOfObject", [[], [{}]], [[{}, 1], [[]]]],
  ] as const)("%s", (name, yes, no) => {
    const f = TypeCheck[name] as (v: unknown) => boolean;
    for (const v of yes) expect(f(v), JSON.stringify(v)).toBe(true);
    for (const v of no) expect(f(v), String(v)).toBe(false);
  });

  it("isDefined and isOneOf", () => {
    // null counts as defined; undefined alone does not.
    expect([TypeCheck.isDefined(null), TypeCheck.isDefined(undefined)]).toEqual([true, false]);
    expect([TypeCheck.isOneOf(2, [1, 2]), TypeCheck.isOneOf(2, "12")]).toEqual([true, false]);
  });
});

describe("host coordinates", () => {
  it("are all zero outside the messenger host", async () => {
    const { Node2D, stage } = await import("../../../src/engine");
    const n = stage.addChild(new Node2D().pos(100, 200).size(50, 60));
    // The node has a real position and size, so the zeros come from the missing host and not from
    // an empty node.
    expect(Utils.toWXCoordinateFromNode(n)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    n.removeSelf();
  });
});

describe("tree walk", () => {
  it("collects the nodes of a class depth first, a node before its children", async () => {
    const { Node2D, Label } = await import("../../../src/engine");
    const root = new Node2D();
    const a = root.addChild(new Label("a"));
    // A label inside a label: the walk has to go on below a node that already matched. The label c
    // lies under a plain node, which is passed through without being collected.
    const inner = a.addChild(new Label("inner"));
    root.addChild(new Node2D()).addChild(new Label("c"));
    const found = Utils.getChilds(root, Label);
    expect(found.map((l) => l.text)).toEqual(["a", "inner", "c"]);
    expect(found[1]).toBe(inner);
  });
});
