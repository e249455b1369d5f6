// Checks the committed configuration tables against the rules the game is balanced on.
// Every failure names the table, the row and the rule.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

const dir = join(import.meta.dirname, "..", "..", "assets", "game", "config");
const read = (name: string): Table => JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8")) as Table;

const Fish = read("Fish");
const FishRod = read("FishRod");
const Maps: Record<number, Table> = { 1: read("Map1"), 2: read("Map2") };

/** Collects broken rules; the test shows them all at once. */
class Problems {
  readonly list: string[] = [];
  /**
   * Records instead of throwing, so one run shows each broken row. A test fails only through the
   * `expect` on `list` at its end, which must not be left out.
   */
  check(ok: boolean, where: string, rule: string): void {
    if (!ok) this.list.push(`${where}: ${rule}`);
  }
}

/**
 * Both ends are included: `range(201, 235)` gives 35 numbers.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const hasChinese = (v: unknown): boolean => typeof v === "string" && /[\u4e00-\u9fff]/.test(v);
/**
 * Sums of decimal fractions are inexact in binary (0.1 + 0.2 is not exactly 0.3), so chance sums
 * are compared with a tolerance.
 */
const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;

/**
 * Ordinary fish by chapter, 15 and 21 of them. The order counts, because the price test compares
 * each fish with the one before it.
 */
const regionFish = { 1: range(1, 15), 2: range(101, 121) } as Record<number, number[]>;
const rareFish = { 1: [54, 55, 56], 2: [151, 152, 153, 154] } as Record<number, number[]>;
const chestIds = [51, 52, 53];
/**
 * 15 + 3 + 3 + 21 + 4 = 46 ids, the record count that the Fish test asks for.
 */
const fishIds = [...regionFish[1], ...chestIds, ...rareFish[1], ...regionFish[2], ...rareFish[2]];
/**
 * 20 rods of chapter 1 and 35 of chapter 2 make 55. A rod's place in this list also fixes the
 * number of its `chartlet`.
 */
const rodIds = [...range(101, 120), ...range(201, 235)];
const mapRows = { 1: 215, 2: 365 } as Record<number, number>;

const fishFields = ["region", "name", "icon", "actor", "type", "weight", "length", "des", "star", "isBoss", "price", "speed", "modelType"];
/**
 * The order in which a rod's keys must appear. Some may be absent: rod 101 has no `costDiamond`,
 * and the last rod of a chapter no `nextLevel`.
 */
const rodFields = [
  "name", "icon", "chartlet", "model_1", "model_2", "model_3", "stage", "level", "costGold", "costRise",
  "costDiamond", "costDiamondRise", "earnGold", "fishGold", "fishNum", "length", "unlockDiamond", "nextLevel",
];

const sameFields = (row: Row, order: string[]): boolean => {
  const keys = Object.keys(row);
  // Absent fields are taken out of the expected order first, so leaving one out passes here. An
  // unknown or misplaced key makes the two texts differ.
  return keys.join() === order.filter((k) => keys.includes(k)).join();
};

describe("table Fish", () => {
  it("has exactly the 46 fish ids, each with its fields in order", () => {
    const p = new Problems();
    p.check(Object.keys(Fish).length === 46, "Fish", `46 records, found ${Object.keys(Fish).length}`);
    // Checked in both directions: ids that must exist here, and ids that must not exist in the
    // next loop.
    for (const id of fishIds) p.check(Fish[id] !== undefined, `Fish ${id}`, "record missing");
    for (const id of Object.keys(Fish)) {
      p.check(fishIds.includes(Number(id)), `Fish ${id}`, "id not in the fish id set");
      p.check(Object.keys(Fish[id]).join() === fishFields.join(), `Fish ${id}`, `fields must be ${fishFields.join(", ")}`);
    }
    expect(p.list).toEqual([]);
  });

  it("keeps region, kind, art, stars, bosses, speed and model turn rules", () => {
    const p = new Problems();
    for (const id of fishIds) {
      const f = Fish[id];
      // The id test already reports a missing record; skipping it here keeps a TypeError from
      // hiding the other findings.
      if (!f) continue;
      const w = `Fish ${id}`;
      const chest = chestIds.includes(id);
      const rare = rareFish[1].includes(id) || rareFish[2].includes(id);
      // Chests belong to no chapter and take -1. Otherwise an id below 100 is region 1, which
      // includes the rare fish 54 to 56.
      const region = chest ? -1 : id < 100 ? 1 : 2;
      p.check(f.region === region, w, `region must be ${region}`);
      p.check(f.type === (chest ? 2 : rare ? 1 : 0), w, "type must be 0 normal, 1 rare, 2 chest");
      p.check(hasChinese(f.name) && hasChinese(f.des), w, "name and des must be Chinese text");
      if (chest) {
        p.check(f.icon === null, w, "a chest has no icon");
        p.check(f.actor === "baoxiang_001", w, 'a chest\'s actor is "baoxiang_001"');
        p.check(f.weight === 0 && f.length === 0 && f.price === 0, w, "a chest has weight, length and price 0");
      } else {
        p.check(/^icon_fish_\d{3}$/.test(String(f.icon)), w, 'icon must be "icon_fish_" and three digits');
        p.check(/^Fish_\d{3}$/.test(String(f.actor)), w, 'actor must be "Fish_" and three digits');
        p.check((f.weight as number) > 0 && (f.length as number) > 0, w, "weight and length must be positive");
      }
      p.check(Number.isInteger(f.star) && (f.star as number) >= 1 && (f.star as number) <= 5, w, "star must be 1 to 5");
      // Only fish 15, the last ordinary one of region 1, has 2. Five others have 1, and the rest,
      // chests included, must have 0.
      const boss = id === 15 ? 2 : [8, 105, 110, 115, 121].includes(id) ? 1 : 0;
      p.check(f.isBoss === boss, w, `isBoss must be ${boss}`);
      p.check(f.speed === (rare ? 0.5 : 0.4), w, `speed must be ${rare ? 0.5 : 0.4}`);
      p.check(f.modelType === ([6, 111].includes(id) ? 2 : 1), w, "modelType is 2 only for fish 6 and 111");
      // For rare fish `price` is a factor and not an amount of gold, which is why the rising-price
      // test leaves them out.
      if (rare) p.check((f.price as number) >= 0.2 && (f.price as number) <= 0.3, w, "a rare fish's price is a factor from 0.2 to 0.3");
    }
    // The chests are taken out first because they share one actor on purpose. A set drops
    // duplicates, so a smaller size means that two fish share a model.
    const actors = fishIds.filter((id) => !chestIds.includes(id)).map((id) => Fish[id]?.actor);
    p.check(new Set(actors).size === actors.length, "Fish", "every fish but the chests has its own actor");
    expect(p.list).toEqual([]);
  });

  it("prices normal fish from 65 up to the highest, 6568714973470 for fish 121, rising with the id", () => {
    const p = new Problems();
    for (const region of [1, 2]) {
      // Starts again for each region: fish 101 only has to reach the floor of 65 and need not cost
      // more than fish 15.
      let last = 0;
      for (const id of regionFish[region]) {
        // A missing fish gives undefined here. Comparisons with undefined are false, so it is
        // reported as a broken rule and does not throw.
        const price = Fish[id]?.price as number;
        p.check(Number.isInteger(price) && price >= 65 && price <= 6568714973470, `Fish ${id}`, "price must be a whole number from 65 to 6568714973470");
        p.check(price > last, `Fish ${id}`, "price must rise above the fish before it");
        last = price;
      }
    }
    expect(p.list).toEqual([]);
  });

  it.each([
    [1, { region: 1, name: "金鱼", price: 65, star: 1 }],
    [15, { region: 1, isBoss: 2, star: 5, price: 73044757 }],
    [51, { name: "紫色宝箱", region: -1, type: 2, icon: null, actor: "baoxiang_001", star: 5, price: 0 }],
    [52, { name: "红色宝箱", type: 2 }],
    [53, { name: "金色宝箱", type: 2 }],
    [54, { region: 1, type: 1, price: 0.2, speed: 0.5, star: 4, icon: "icon_fish_031" }],
    [121, { region: 2, isBoss: 1, star: 5, price: 6568714973470 }],
  ])("telling row Fish %i", (id, fields) => {
    // Only the listed fields are compared, so each row pins just the values that tell something.
    expect(Fish[id], `Fish ${id}`).toMatchObject(fields);
  });
});

function expectedRod(stage: number, level: number): Row {
  // Levels 1 to 4 catch 3 to 6 fish, and from level 5 on the count grows by one every second
  // level. Levels 5 and 6 give 7, level 20 gives 7 + floor(15 / 2) = 14 and level 35 gives 7 + 15
  // = 22.
  const fishNum = level < 5 ? level + 2 : 7 + Math.floor((level - 5) / 2);
  // Chapter 2 starts at 15 and adds 10 a level, so level 35 reaches 15 + 340 = 355. Chapter 1 goes
  // 15, 25, 40 and then adds 10, so level 20 reaches 40 + 170 = 210.
  const length = stage === 2 ? 15 + 10 * (level - 1) : level === 1 ? 15 : level === 2 ? 25 : 40 + 10 * (level - 3);
  // Chapter 2 runs from 100 to 100 + 5 * 34 = 270. In chapter 1 the first rod costs nothing, the
  // second 20 and level 20 costs 20 + 5 * 18 = 110.
  const unlockDiamond = stage === 2 ? 100 + 5 * (level - 1) : level === 1 ? 0 : 20 + 5 * (level - 2);
  // `earnGold` doubles with each level: 25 at level 1, 25 * 2^19 = 13107200 at level 20. The
  // slower `costRise` of 1.07 holds for the first two levels of either chapter.
  return { stage, level, costRise: level <= 2 ? 1.07 : 1.18, earnGold: 25 * 2 ** (level - 1), fishNum, length, unlockDiamond };
}

describe("table FishRod", () => {
  it("has exactly the 55 rod ids, each with its fields in order", () => {
    const p = new Problems();
    p.check(Object.keys(FishRod).length === 55, "FishRod", `55 records, found ${Object.keys(FishRod).length}`);
    for (const id of rodIds) p.check(FishRod[id] !== undefined, `FishRod ${id}`, "record missing");
    for (const id of Object.keys(FishRod)) {
      p.check(rodIds.includes(Number(id)), `FishRod ${id}`, "id not in 101-120 or 201-235");
      p.check(sameFields(FishRod[id], rodFields), `FishRod ${id}`, `fields must be in the order ${rodFields.join(", ")}`);
    }
    expect(p.list).toEqual([]);
  });

  it("keeps the rules of stage, level, rises, earnings, fish counts, depths, unlock diamonds and next levels", () => {
    const p = new Problems();
    rodIds.forEach((id, index) => {
      const r = FishRod[id];
      if (!r) return;
      const w = `FishRod ${id}`;
      const stage = Math.floor(id / 100);
      const level = id % 100;
      // Whatever fields `expectedRod` returns are compared, so a rule added there applies to all
      // rods without a change here.
      for (const [field, value] of Object.entries(expectedRod(stage, level))) {
        p.check(r[field] === value, w, `${field} must be ${value}, found ${String(r[field])}`);
      }
      // The number runs on across the chapters: rod 120 has index 19 and gets "020", rod 201 has
      // index 20 and gets "021".
      const art = String(index + 1).padStart(3, "0");
      p.check(r.chartlet === `yugan_${art}`, w, `chartlet must be yugan_${art}`);
      p.check(/^yugan_\d{3}$/.test(String(r.model_1)), w, 'model_1 must be "yugan_" and three digits');
      p.check(/^yugou_\d{3}$/.test(String(r.model_2)), w, 'model_2 must be "yugou_" and three digits');
      p.check(/^hook_\d{3}$/.test(String(r.model_3)), w, 'model_3 must be "hook_" and three digits');
      p.check(/^gy_pinzhi\d+_\d+$/.test(String(r.icon)), w, 'icon must be "gy_pinzhi" N "_" M');
      p.check(hasChinese(r.name), w, "name must be Chinese text");
      const last = id === 120 || id === 235;
      // The chain stops at the end of a chapter: rod 120 must not lead on to rod 201.
      p.check(last ? r.nextLevel === undefined : r.nextLevel === id + 1, w, last ? "the last rod of a chapter has no nextLevel" : `nextLevel must be ${id + 1}`);
      // Rod 101 alone must leave out both diamond price fields; every other rod needs both.
      const first = id === 101;
      p.check(first ? r.costDiamond === undefined : Number.isInteger(r.costDiamond), w, first ? "rod 101 has no costDiamond" : "costDiamond must be a whole number");
      p.check(first ? r.costDiamondRise === undefined : r.costDiamondRise === 1.3, w, first ? "rod 101 has no costDiamondRise" : "costDiamondRise must be 1.3");
      p.check(Number.isInteger(r.fishGold), w, "fishGold must be a whole number");
    });
    expect(p.list).toEqual([]);
  });

  it("writes costGold as a number up to rod 226 and as exponent text from rod 227 on", () => {
    const p = new Problems();
    for (const id of rodIds) {
      const cost = FishRod[id]?.costGold;
      // The id decides the form, not the precision: rod 227's 2.16637095646662E+15 is still below
      // the largest safe integer, about 9.007E+15. Code that reads `costGold` therefore has to
      // accept both a number and text.
      if (id >= 227) p.check(typeof cost === "string" && /^\d\.\d+E\+\d+$/.test(cost), `FishRod ${id}`, 'costGold must be exponent text like "2.16637095646662E+15"');
      else p.check(typeof cost === "number" && Number.isSafeInteger(cost), `FishRod ${id}`, "costGold must be a whole JSON number");
    }
    expect(p.list).toEqual([]);
  });

  it("raises gold price, diamond price and fish share steadily within each chapter", () => {
    const p = new Problems();
    for (const stage of [1, 2]) {
      const ids = rodIds.filter((id) => Math.floor(id / 100) === stage);
      for (const field of ["costGold", "costDiamond", "fishGold"]) {
        // `Number` turns the exponent text of rods 227 to 235 into values that can be compared
        // with the plain ones. The absent `costDiamond` of rod 101 becomes NaN.
        const values = ids.map((id) => Number(FishRod[id]?.[field]));
        for (let i = 1; i < ids.length; i++) {
          // Skips only a pair whose earlier value is NaN, as for `costDiamond` between rods 101
          // and 102. A NaN in the later place is not skipped: the factor is NaN too and both
          // checks below fail.
          if (Number.isNaN(values[i - 1])) continue;
          const factor = values[i] / values[i - 1];
          p.check(factor > 1, `FishRod ${ids[i]}`, `${field} must rise above rod ${ids[i - 1]}`);
          // Rod 102 costs 15 times rod 101: the second rod is where buying stops being trivial.
          p.check(factor < 16, `FishRod ${ids[i]}`, `${field} must not jump more than 16 times rod ${ids[i - 1]}`);
        }
      }
    }
    expect(p.list).toEqual([]);
  });

  it("lets no top rod fish deeper than its chapter's depth table", () => {
    const p = new Problems();
    for (const id of rodIds) {
      const r = FishRod[id];
      if (!r) continue;
      // The deepest rods leave some room: 210 of 215 rows in chapter 1 and 355 of 365 in chapter
      // 2.
      p.check((r.length as number) <= mapRows[r.stage as number], `FishRod ${id}`, `length must stay within Map${String(r.stage)}'s rows`);
    }
    expect(p.list).toEqual([]);
  });

  // Several rows stand on either side of a change: 102 and 103 where `costRise` goes from 1.07 to
  // 1.18, 226 and 227 where `costGold` turns into text.
  it.each([
    [101, { stage: 1, level: 1, costGold: 100, costRise: 1.07, earnGold: 25, fishGold: 72, fishNum: 3, length: 15, unlockDiamond: 0, nextLevel: 102 }],
    [102, { stage: 1, level: 2, costGold: 1500, costRise: 1.07, costDiamond: 34, costDiamondRise: 1.3, fishGold: 147, nextLevel: 103 }],
    [105, { level: 5, costGold: 47700, costRise: 1.18 }],
    [118, { level: 18, costGold: 16200000000, costRise: 1.18 }],
    [103, { stage: 1, level: 3, costGold: 6750, costRise: 1.18, costDiamond: 40, earnGold: 100, fishGold: 301, fishNum: 5, length: 40, unlockDiamond: 25, nextLevel: 104 }],
    [120, { stage: 1, level: 20, costGold: 114600000000, costRise: 1.18, costDiamond: 770, earnGold: 13107200, fishGold: 59970132, fishNum: 14, length: 210, unlockDiamond: 110 }],
    [201, { stage: 2, level: 1, costGold: 2000, costRise: 1.07, costDiamond: 450, earnGold: 25, fishGold: 72, fishNum: 3, length: 15, unlockDiamond: 100, nextLevel: 202 }],
    [226, { stage: 2, level: 26, costGold: 815344733333316, costRise: 1.18, costDiamond: 3047, earnGold: 838860800, fishGold: 4478978963, fishNum: 17, length: 265, unlockDiamond: 225, nextLevel: 227 }],
    [227, { stage: 2, level: 27, costGold: "2.16637095646662E+15", costRise: 1.18, costDiamond: 3290, earnGold: 1677721600, fishGold: 9181906874, fishNum: 18, length: 275, unlockDiamond: 230, nextLevel: 228 }],
    [235, { stage: 2, level: 35, costGold: "5.38102809976416E+18", costRise: 1.18, costDiamond: 6084, earnGold: 429496729600, fishGold: 2863939056428, fishNum: 22, length: 355, unlockDiamond: 270 }],
  ])("telling row FishRod %i", (id, fields) => {
    expect(FishRod[id], `FishRod ${id}`).toMatchObject(fields);
  });

  it("gives rod 201 the icon gy_pinzhi5_1", () => {
    expect(FishRod[201]?.icon).toBe("gy_pinzhi5_1");
  });
});

// Each entry gives the chapter, its number of rows, the least and most fish a row may name, and
// the sums its chances may have. The sums stay below 1: with 0.9, a share of 0.1 belongs to no
// fish.
describe.each([
  [1, 215, [1, 3], [0.9]],
  [2, 365, [1, 4], [0.65, 0.75, 0.95]],
])("table Map%i", (chapter, rows, [minFish, maxFish], sums) => {
  const map = Maps[chapter];
  const ids = regionFish[chapter];

  it(`has the rows "1" to "${rows}" without gaps`, () => {
    const p = new Problems();
    const keys = Object.keys(map);
    p.check(keys.length === rows, `Map${chapter}`, `${rows} rows, found ${keys.length}`);
    // The right number of keys together with each number from 1 to `rows` being present rules out
    // both gaps and stray keys.
    for (const m of range(1, rows)) p.check(map[m] !== undefined, `Map${chapter} row ${m}`, "row missing");
    expect(p.list).toEqual([]);
  });

  it(`names ${minFish} to ${maxFish} of its region's ordinary fish per row, with chances adding up to ${sums.join(" or ")}`, () => {
    const p = new Problems();
    for (const [metre, row] of Object.entries(map)) {
      const w = `Map${chapter} row ${metre}`;
      const fish = Object.keys(row).map(Number);
      // Fish with chance 0 count as named too, so row 31 of Map1, with chances 0, 0.4 and 0.5, has
      // three.
      p.check(fish.length >= minFish && fish.length <= maxFish, w, `must name ${minFish} to ${maxFish} fish`);
      for (const id of fish) {
        p.check(ids.includes(id), w, `fish ${id} is not an ordinary fish of region ${chapter}`);
        p.check(Fish[id] !== undefined, w, `fish ${id} does not exist in Fish`);
        const chance = row[id] as number;
        p.check(typeof chance === "number" && chance >= 0 && chance <= 1, w, `the chance of fish ${id} must be from 0 to 1`);
        p.check(chance > 0 || (chapter === 1 && id === 1 && Number(metre) >= 31 && Number(metre) <= 35), w, `fish ${id} has chance 0 (only fish 1 in rows 31 to 35 may)`);
      }
      const sum = Object.values(row).reduce<number>((s, c) => s + (c as number), 0);
      p.check(sums.some((s) => near(s, sum)), w, `chances add up to ${sum}, must be ${sums.join(" or ")}`);
    }
    expect(p.list).toEqual([]);
  });

  it("changes its rows only at block boundaries", () => {
    // Map1 opens with 1-15, the first rod's reach, then runs in 5 m blocks up to a last one of 196-215;
    // Map2 opens with 1-10 and 11-15, then one 10 m block per rod level.
    const isBoundary = (m: number): boolean => (chapter === 1 ? m >= 16 && m % 5 === 1 && m <= 196 : m === 11 || (m >= 16 && m % 10 === 6));
    const p = new Problems();
    // Starts at row 2, since row 1 has none before it. Boundaries are 16, 21, 26 and so on up to
    // 196 in Map1, and 11, 16, 26, 36 and so on in Map2.
    for (const m of range(2, rows)) {
      // Integer-like keys are enumerated in ascending order in JavaScript, so two rows with the
      // same fish and chances give the same text whatever order the file lists them in.
      const changed = JSON.stringify(map[m]) !== JSON.stringify(map[m - 1]);
      // A boundary allows a change but does not demand one here, so neighbouring blocks of Map2
      // may be alike; only Map1 has the stricter check below.
      if (changed && !isBoundary(m)) p.check(false, `Map${chapter} row ${m}`, `differs from row ${m - 1} inside a block`);
      // Map1's blocks are 5 m each, so two neighbouring blocks must not be the same.
      if (chapter === 1 && isBoundary(m)) p.check(changed, `Map1 row ${m}`, `starts a 5 m block, so it must differ from row ${m - 1}`);
    }
    expect(p.list).toEqual([]);
  });

  it("names only the first fish of its region (two in Map2) in the first rod's 15 m", () => {
    const named = new Set<number>();
    for (const m of range(1, 15)) for (const id of Object.keys(map[m] ?? {})) named.add(Number(id));
    // Sorted by value, because a set keeps the order of insertion and the default sort compares
    // numbers as text.
    expect([...named].sort((a, b) => a - b)).toEqual(chapter === 1 ? [1] : [101, 102]);
  });

  it("lets every ordinary fish of the region be caught within the deepest rod's reach", () => {
    // 210 for chapter 1 and 355 for chapter 2, both short of the last row. A fish that appears
    // only in the rows below that depth would be reported.
    const reach = Math.max(...rodIds.filter((id) => Math.floor(id / 100) === chapter).map((id) => FishRod[id]?.length as number));
    const caught = new Set<number>();
    // Being named is not enough here: a chance of 0 never yields the fish, so only chances above 0
    // count.
    for (const m of range(1, reach)) for (const [id, c] of Object.entries(map[m] ?? {})) if ((c as number) > 0) caught.add(Number(id));
    expect(ids.filter((id) => !caught.has(id)).map((id) => `Map${chapter}: fish ${id} never has a chance in rows 1-${reach}`)).toEqual([]);
  });
});

describe("depth table telling rows", () => {
  it.each([
    [1, "1", { 1: 0.9 }],
    [1, "31", { 1: 0, 2: 0.4, 3: 0.5 }],
    [1, "35", { 1: 0, 2: 0.4, 3: 0.5 }],
    [1, "196", { 13: 0.3, 14: 0.4, 15: 0.2 }],
    [1, "215", { 13: 0.3, 14: 0.4, 15: 0.2 }],
    [2, "1", { 101: 0.75 }],
    [2, "10", { 101: 0.75 }],
    [2, "11", { 101: 0.45, 102: 0.3 }],
    [2, "365", { 119: 0.2, 120: 0.25, 121: 0.3 }],
  ])("Map%i row %s", (chapter, metre, row) => {
    // `toEqual` compares the whole row, so a fish too many fails as well as a wrong chance.
    expect(Maps[chapter][metre], `Map${chapter} row ${metre}`).toEqual(row);
  });

  // A chapter change preloads the new chapter's rows up to the old chapter's deepest rod (210 m).
  it("names fish 101 to 112 in Map2's rows 1 to 210, and fish 1 to 15 in Map1's", () => {
    const named = (chapter: number): number[] => {
      const ids = new Set<number>();
      // Counts each named fish whatever its chance. For Map2 the result must stop at 112, which
      // means that fish 113 and up first appear deeper than row 210.
      for (const m of range(1, 210)) for (const id of Object.keys(Maps[chapter][m] ?? {})) ids.add(Number(id));
      return [...ids].sort((a, b) => a - b);
    };
    expect(named(2)).toEqual(range(101, 112));
    expect(named(1)).toEqual(range(1, 15));
  });
});

describe("tables with fixed values", () => {
  it("Global holds its 30 tuning values", () => {
    // Codes 97 to 122 are the letters a to z, so `goldUnit` must have 3 + 26 = 29 entries.
    const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(97 + i));
    const expected = {
      maxOfflineTime_h: 2, offlineRewardMultiple: 2, goldUnit: ["", "k", "m", ...letters], luckyPanelInitCount: 2, luckyPanelAVCount: 5,
      luckyPanelRewards: [[1, 150], [3, 3], [2, 0.01], [1, 80], [2, 0.04], [3, 6], [1, 50], [2, 0.02]],
      signReward: [[1, 30], [1, 50], [1, 80], [1, 100], [1, 150], [1, 200], [1, 300]],
      regionId: [1, 2], regionName: ["扬子江", "热带"], regionRes: ["scene000", "scene000"], powerLimit: 10, powerRecoveryCd_s: 300,
      fishRodEarnCd_s: 5, spdDiamondCount: 30, spdDiamondTime_s: 60, spdAVTime_s: 200, freeSpTime: 5, rankConstNumber: 500000,
      dailyShareCount: 10, dailyRewardAVCount: 5, dailyRewardDiamondCount: 50, inviteDiamondCount: 100, invitePersonCount: 10,
      maxSellFishShareRate: 5, airDropFishRodSub: 9, collectDiamondCount: 200, rndEventRate: [0.4, 0.1, 0.5],
      rndTeasureRate: [0.6, 0.3, 0.1], rndTeasureReward: [[0, 0.3], [1, 50], [2, 2]], notDiamond: 100,
    };
    const global = read("Global");
    expect(global).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(global)).toEqual(Object.keys(expected));
  });

  it("Voice holds the 16 sounds", () => {
    const rows: Array<[string, string, number, number]> = [
      ["101", "auqa_drag.mp3", 100, 100], ["102", "bgm_seawave.mp3", 100, 100], ["103", "fish_bite.mp3", 100, 50],
      ["104", "hook_inwater.mp3", 2400, 100], ["105", "rod_buy.mp3", 100, 100], ["106", "rod_lvup.mp3", 500, 100],
      ["107", "rod_whip.mp3", 1000, 100], ["108", "ui_success.mp3", 300, 100], ["109", "get_coin.mp3", 100, 100],
      ["110", "hook_inwater.mp3", 2800, 100], ["111", "get_gold_04.mp3", 100, 100], ["112", "get_diamonds_01.mp3", 100, 100],
      ["113", "get_coin.mp3", 100, 100], ["114", "get_coin.mp3", 100, 100], ["115", "get_coin.mp3", 100, 100],
      ["116", "donate_01.mp3", 100, 100],
    ];
    // The id becomes the key of its row. Two ids may share a file and still differ, as 104 and 110
    // do with hook_inwater.mp3 at delays of 2400 and 2800.
    expect(read("Voice")).toEqual(Object.fromEntries(rows.map(([id, path, playDelay, volume]) => [id, { path, playDelay, volume }])));
  });

  it("Diamond holds the six packs in key order", () => {
    const packs: Array<[string, string, string, number, number]> = [
      ["1usd", "01.png", "少量钻石", 0.99, 450], ["5usd", "02.png", "中量钻石", 4.99, 2500], ["9usd", "03.png", "大量钻石", 8.99, 6000],
      ["15usd", "04.png", "一堆钻石", 14.99, 12500], ["50usd", "05.png", "一大堆钻石", 49.99, 32500], ["100usd", "06.png", "海量钻石", 99.99, 70000],
    ];
    // Keys come from the position in the list: the first pack gets "1", the last "6". Moving a
    // pack would change its key.
    const expected = Object.fromEntries(
      packs.map(([tag, icon, name, dollar, diamond], i) => [String(i + 1), { product_id: `com.kx.plorb.${tag}`, icon, name, dollar, diamond }]),
    );
    const diamond = read("Diamond");
    expect(diamond).toEqual(expected);
    for (const row of Object.values(diamond)) expect(Object.keys(row)).toEqual(["product_id", "icon", "name", "dollar", "diamond"]);
  });

  it("HotFix holds the gate rates, the free-rod count and 14 all-share patterns of their lengths", () => {
    // The values here are numbers and lists, not rows, so the type `read` returns does not fit and
    // is cast away.
    const hotfix = read("HotFix") as unknown as Record<string, unknown>;
    expect(hotfix).toMatchObject({ shareRate1: 0.8, videoRate1: 0.5, videoRate2: 0.3, shareRate2: 1, airDropFishRodCount: 12 });
    // Entries without Chinese characters are filtered out before counting, so the list itself may
    // be longer than ten.
    expect((hotfix.oneTwoCity as string[]).filter(hasChinese)).toHaveLength(10);
    const lengths = {
      specialEvt: 23, mergeNewFishRod: 18, offlineReward: 20, signInReward: 20, welfare: 20, autoMerge: 20, getPower: 20,
      getGold: 20, sellFish: 24, earn: 20, luckyPanelCount: 20, luckyReward: 20, fishRodReward: 20, getDiamond: 20,
    };
    // Each pattern must hold zeros for its full length; one entry more, one fewer or a single
    // other value fails under the name of its key.
    for (const [key, n] of Object.entries(lengths)) expect(hotfix[key], `HotFix ${key}`).toEqual(Array(n).fill(0));
    // The four rates, the rod count and `oneTwoCity` make 6 and the patterns 14, so a table with
    // an additional key fails here even if all the values above are right.
    expect(Object.keys(hotfix)).toHaveLength(6 + 14);
  });
});
