/*
 * Drives the friends' rank program through host messages and compares the recorded canvas calls
 * with exact expected tuples. A case builds its friends, sends "init" to load them and
 * "friendsList" to draw or scroll, then flushes so that the answers and queued commands run before
 * it looks. The first group covers layout, scrolling and the reading of scores and names; the
 * second covers message order, score updates and failed loads. Row positions follow from a row
 * height of 80 and the list's current top.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Service } from "../../src/openDataContext/service";
import { Utils } from "../../src/openDataContext/utils";
import { friend, images, lastDrawing, ME, program, texts } from "./program";

afterEach(() => vi.restoreAllMocks());

const quiet = () => vi.spyOn(console, "warn").mockImplementation(() => {});

/** Seven friends, read out of order; the player is third by score and row 5 has no avatar. */
function sevenFriends() {
  // By score the order is friend 1, 2, 3, 4, 5, 6, 7. Friend 3 must stay at index 6, since the
  // next line makes that entry the player's.
  const list = [friend(5, "1005", ""), friend(1, "1020"), friend(4, "1008"), friend(2, "1015"), friend(6, "1003"), friend(7, "1001"), friend(3, "1010")];
  list[6].openid = ME;
  return list;
}

/**
 * The nine drawImage calls that stretch a picture of w x h to tw x th with fixed margins l, r, t,
 * b: four corners at their own size, top and bottom edges stretched across, left and right edges
 * stretched down, then the middle. For bg1, 64 x 64 with margins of 20, the middle 24 x 24 becomes
 * 570 x 40. The order matters, as the tuples are compared in sequence.
 */
const nine = (src: string, l: number, r: number, t: number, b: number, w: number, h: number, x: number, y: number, tw: number, th: number) => [
  ["drawImage", src, 0, 0, l, t, x, y, l, t],
  ["drawImage", src, w - r, 0, r, t, x + tw - r, y, r, t],
  ["drawImage", src, 0, h - b, l, b, x, y + th - b, l, b],
  ["drawImage", src, w - r, h - b, r, b, x + tw - r, y + th - b, r, b],
  ["drawImage", src, l, 0, w - l - r, t, x + l, y, tw - l - r, t],
  ["drawImage", src, l, h - b, w - l - r, b, x + l, y + th - b, tw - l - r, b],
  ["drawImage", src, 0, t, l, h - t - b, x, y + t, l, th - t - b],
  ["drawImage", src, w - r, t, r, h - t - b, x + tw - r, y + t, r, th - t - b],
  ["drawImage", src, l, t, w - l - r, h - t - b, x + l, y + t, tw - l - r, th - t - b],
];
/**
 * The outline comes before the fill, at the same point.
 */
const both = (text: string, x: number, y: number) => [["strokeText", text, x, y], ["fillText", text, x, y]];

async function drawnSeven() {
  const p = program(sevenFriends());
  // "init" starts the friends' read; the list command sent right after it waits for that read, so
  // one flush is enough for both.
  p.send("init", { openid: ME, isBangsScreen: false });
  p.send("friendsList", { scrollType: "" });
  await p.flush();
  return p;
}

describe("the friends' list drawing", () => {
  it("draws row 0 with its stripe, badge and avatar, row 3 with its number, and the own row last", async () => {
    const { host } = await drawnSeven();
    const calls = lastDrawing(host.draws);
    // The frame's overhang beyond the avatar on each side: (76 - 65) / 2 = 5.5, shrunk by the same
    // 0.95 as both pictures.
    const b = 5.5 * 0.95;
    // Frame and avatar share this address because friend() uses it as the default avatar; only
    // place and size tell the two draws apart.
    const head = "rank/headBorder.png";
    // 17 calls make up the row: 9 background, frame, avatar, badge, nickname, and two each for
    // region and level.
    expect(calls.slice(0, 17)).toEqual([
      ...nine("rank/bg1.png", 20, 20, 20, 20, 64, 64, 37, 0, 610, 80),
      ["drawImage", head, 137 - b, 10 - b, 76 * 0.95, 76 * 0.95],
      ["drawImage", head, 137, 10, 65 * 0.95, 65 * 0.95],
      ["drawImage", "rank/badge1.png", 59, 9, 48, 62],
      ["fillText", "好友1", 214, 55],
      ...both("扬子江", 427, 55),
      ...both("Lv.20", 577, 55),
    ]);
    // Row 3 is the first without a badge, so its number "4" marks it. Its frame and avatar come
    // two calls earlier, and its avatar stands at 3 * 80 + 10 = 250.
    const row3 = calls.findIndex((c) => c[0] === "strokeText" && c[1] === "4");
    expect(calls.slice(row3 - 2, row3 + 7)).toEqual([
      ["drawImage", head, 137 - b, 250 - b, 76 * 0.95, 76 * 0.95],
      ["drawImage", head, 137, 250, 65 * 0.95, 65 * 0.95],
      ...both("4", 82, 290),
      ["fillText", "好友4", 214, 295],
      ...both("扬子江", 427, 295),
      ...both("Lv.8", 577, 295),
    ]);
    // The own row is drawn at full size, so the overhang is a plain 5.5: 138 - 5.5 = 132.5. It
    // shows badge 3 because the player is third.
    expect(calls.slice(-17)).toEqual([
      ...nine("rank/bg2.png", 8, 10, 9, 7, 66, 110, 3, 435, 675, 115),
      ["drawImage", "rank/badge3.png", 43, 460, 48, 62],
      ["drawImage", head, 132.5, 454.5, 76, 76],
      ["drawImage", head, 138, 460, 65, 65],
      ["fillText", "好友3", 223, 505],
      ...both("扬子江", 433, 508),
      ...both("Lv.10", 578, 508),
    ]);
  });

  it('strokes and fills every text in "宋体" but the nickname, which is only filled', async () => {
    const { host } = await drawnSeven();
    // Picks the calls by their text. Row 3 suits this, as its texts occur in one row only, while
    // the player's own are drawn twice.
    const styled = (text: string) => host.draws.filter((d) => d.args[0] === text).map(({ call, font, fillStyle, strokeStyle, lineWidth, textAlign }) => ({ call, font, fillStyle, strokeStyle, lineWidth, textAlign }));
    expect(styled("4")).toEqual(["strokeText", "fillText"].map((call) => ({ call, font: "bold 32px 宋体", fillStyle: "#6f6f6f", strokeStyle: "#6f6f6f", lineWidth: 1.5, textAlign: "center" })));
    expect(styled("好友4")).toEqual([{ call: "fillText", font: "bold 26px 宋体", fillStyle: "#5e92bf", strokeStyle: "#5e92bf", lineWidth: 1, textAlign: "left" }]);
    expect(styled("Lv.8").map((s) => [s.call, s.font, s.fillStyle])).toEqual([["strokeText", "bold 30px 宋体", "#f38442"], ["fillText", "bold 30px 宋体", "#f38442"]]);
  });

  it("draws rows 0 to 5 at top 0 and not row 6, and no frame or avatar for a friend without an address", async () => {
    const { host } = await drawnSeven();
    // Six list rows, then the player's name again for the own row. Friend 7 would start at 6 * 80
    // = 480 and is left out.
    expect(texts(host.draws).filter((t) => t.startsWith("好友"))).toEqual(["好友1", "好友2", "好友3", "好友4", "好友5", "好友6", "好友3"]);
    // Pictures drawn whole, by their y: row 4 (friend 5, no avatar) has none, and nothing stands below the own row's top.
    const whole = images(host.draws).filter((c) => c.length === 6).map((c) => c[3] as number);
    // A picture drawn whole has six tuple entries, with y at index 3, while a background slice has
    // ten. Row 4 starts at 320, so its frame would stand at 330 - 5.225 = 324.775, inside this
    // range.
    expect(whole.filter((y) => y >= 320 - 6 && y < 400 - 6)).toEqual([]);
    expect(whole.filter((y) => y >= 480)).toEqual([]);
  });

  it.each([
    ["five entries never move", 5, [100], 0],
    ["ten entries stop at 40 going down", 10, [-500], 40],
    ["ten entries stop at -400 going up", 10, [1000], -400],
    ["a first drag of 30 up stands 10 lower than before", 10, [30], 10],
    ["each move is measured from the press", 10, [30, 60], -20],
  ])("%s", async (_case, n, moves, top) => {
    const p = program(Array.from({ length: n }, (_, i) => friend(i, String(1100 - i))));
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "start" });
    // The first drag counts from 40, and the top is 40 minus the distance, held between -400 and
    // 40 for ten entries. A drag of 30 gives 10; 30 and then 60 gives 40 - 60 = -20, not -50,
    // because distances run from the press; 1000 would give -960 and stops at -400.
    for (const d of moves) p.send("friendsList", { scrollType: "scroll", scrollY: d });
    await p.flush();
    expect(p.program.list.listLeftTopPos[1]).toBe(top);
    // Entries 6 and 7 of a slice are its target x and y. The first slice is row 0's corner, still
    // drawn when the top is -400.
    expect(images(p.host.draws)[0].slice(6, 8)).toEqual([37, top]);
  });

  it('keeps the offset across "hide" and a plain redraw, and a next drag starts where the last one ended', async () => {
    const p = program(Array.from({ length: 10 }, (_, i) => friend(i, String(1100 - i))));
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "start" });
    p.send("friendsList", { scrollType: "scroll", scrollY: 100 });
    p.send("friendsList", { scrollType: "hide" });
    await p.flush();
    expect(p.host.draws.at(-1)).toEqual({ call: "clearRect", args: [0, 0, 720, 2000] });
    p.send("friendsList", { scrollType: "friendRank" });
    p.send("friendsList", { scrollType: "start" });
    p.send("friendsList", { scrollType: "scroll", scrollY: 50 });
    await p.flush();
    // The first drag ends at 40 - 100 = -60, and the second starts there: -60 - 50 = -110.
    expect(p.program.list.listLeftTopPos[1]).toBe(-110);
  });

  it.each([
    ["a missing value", null, "扬子江", "Lv.1"],
    ['the text "undefined"', "undefined", "扬子江", "Lv.1"],
    ["a value that is no number", "abc", "扬子江", "Lv.1"],
    ["3005, a chapter past the names", "3005", "扬子江", "Lv.5"],
    ["2017", "2017", "热带", "Lv.17"],
  ])("reads %s", async (_case, score, region, level) => {
    // A score holds chapter * 1000 + level: "2017" is chapter 2, level 17. An unreadable score
    // gives the first region at level 1, whereas "3005" keeps its level 5 and only the region
    // falls back.
    const p = program([friend(1, score)]);
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "" });
    await p.flush();
    // No own row follows, as the player is not among these friends, and row 0 has a badge in place
    // of a number.
    expect(texts(p.host.draws)).toEqual(["好友1", region, level]);
  });

  it.each([
    ["六个字的名字", "六个字的名..."],
    ["五个字名字", "五个字名字"],
    ["abcd🐟fish", "abcd..."],
  ])("cuts the nickname %s to %s", (name, cut) => {
    // Names over five characters keep the first five. The fish takes two UTF-16 units, so a cut
    // after five would split it; the half is dropped and "abcd" remains.
    expect(Utils.cutName(name)).toBe(cut);
  });
});

describe("the messages and the score service", () => {
  it('runs "friendsList" commands that came before the load after it, in their order', async () => {
    const p = program(sevenFriends());
    p.host.holdFriends();
    p.send("friendsList", { scrollType: "" });
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "hide" });
    await p.flush();
    // Nothing may be drawn while the read is open, not even the clear of "hide".
    expect(p.host.draws).toEqual([]);
    p.host.releaseFriends();
    await p.flush();
    expect(p.host.draws[0].call).toBe("clearRect");
    expect(p.host.draws.at(-1)).toEqual({ call: "clearRect", args: [0, 0, 720, 2000] });
    // One clear opens the drawing and one comes from "hide". Since the last call is a clear,
    // "hide" ran second.
    expect(p.host.draws.filter((d) => d.call === "clearRect")).toHaveLength(2);
  });

  it('"start" draws nothing, and a message of another type is ignored', async () => {
    const { host, send, flush } = await drawnSeven();
    const before = host.draws.length;
    send("friendsList", { scrollType: "start" });
    send("rankAll", { scrollType: "" });
    send("", {});
    await flush();
    expect(host.draws).toHaveLength(before);
  });

  it('stores every "updateScore", lower ones too, and re-sorts the player\'s entry', async () => {
    const p = await drawnSeven();
    p.send("updateScore", { score: 1018 });
    // Checked without a flush: the score is stored while the message is being handled.
    expect(p.host.stored).toEqual([{ key: "score", value: "1018" }]);
    p.send("friendsList", { scrollType: "" });
    await p.flush();
    // 1018 falls between friend 1's 1020 and friend 2's 1015.
    expect(p.program.service.data.map((e) => e.openid)).toEqual(["f1", ME, "f2", "f4", "f5", "f6", "f7"]);
    p.send("updateScore", { score: 1002 });
    expect(p.host.stored).toEqual([{ key: "score", value: "1002" }]);
    // 1002 falls between friend 6's 1003 and friend 7's 1001, hence index 5. The entry has moved
    // before any redraw.
    expect(p.program.service.data.map((e) => e.openid).indexOf(ME)).toBe(5);
  });

  it('ignores an "updateScore" without a finite score', async () => {
    quiet();
    const p = await drawnSeven();
    p.send("updateScore", {});
    p.send("updateScore", { score: "1010" });
    p.send("updateScore", { score: Number.NaN });
    // The text "1010" equals the player's present score, so only the untouched store shows that it
    // was refused.
    expect(p.host.stored).toBeNull();
    expect(Service.scoreOf(p.program.service.data[2])).toBe(1010);
  });

  it('stores a score sent before the friends\' read answered, while the own entry keeps the read value', async () => {
    const p = program(sevenFriends());
    p.host.holdFriends();
    p.send("init", { openid: ME });
    p.send("updateScore", { score: 1030 });
    expect(p.host.stored).toEqual([{ key: "score", value: "1030" }]);
    p.host.releaseFriends();
    p.send("friendsList", { scrollType: "" });
    await p.flush();
    // The own row ends the drawing with nickname, region and level. It reads level 10 from the
    // loaded 1010, not level 30 from the stored 1030.
    expect(texts(p.host.draws).slice(-3)).toEqual(["好友3", "扬子江", "Lv.10"]);
  });

  it("keeps equal scores in the read's order", async () => {
    const p = program([friend(1, "1005"), friend(2, "1009"), friend(3, "1005"), friend(4, null)]);
    p.send("init", { openid: ME });
    await p.flush();
    // Friends 1 and 3 tie at 1005 and keep their read order; friend 4, without a score, goes last.
    expect(p.program.service.data.map((e) => e.openid)).toEqual(["f2", "f1", "f3", "f4"]);
  });

  it("draws an empty list after a failed friends' read, and loads nothing twice", async () => {
    quiet();
    const p = program(sevenFriends());
    p.host.failFriends();
    p.send("init", { openid: ME });
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "" });
    await p.flush();
    expect(lastDrawing(p.host.draws)).toEqual([]);
    // The drawings use six list pictures: two backgrounds, three badges and the frame. The second
    // "init" must not add to them.
    expect(p.program.service.pngList).toHaveLength(6);
  });

  it("gives a failed avatar a bare image and leaves a failed list picture out", async () => {
    quiet();
    const friends = sevenFriends();
    // Index 1 is friend 1, the top scorer, so the failed avatar and the failed badge 1 both fall
    // in row 0.
    friends[1].avatarUrl = "https://avatars.example/gone.png";
    const p = program(friends);
    p.host.failAddress("https://avatars.example/gone.png");
    p.host.failAddress("rank/badge1.png");
    p.send("init", { openid: ME });
    p.send("friendsList", { scrollType: "" });
    await p.flush();
    const drawn = images(p.host.draws).map((c) => c[1]);
    expect(drawn).not.toContain("rank/badge1.png");
    expect(drawn).toContain("rank/badge2.png");
    // Row 0's avatar is the bare image; its frame still stands.
    expect(images(p.host.draws).filter((c) => c[2] === 137 && c[3] === 10).map((c) => c[1])).toEqual([""]);
    expect(texts(p.host.draws)[0]).toBe("好友1");
  });
});
