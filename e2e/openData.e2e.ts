/*
 * Drives the friends' rank program from outside through the `__openData` hook on its page. The
 * test supplies a friends list, posts the messages `init`, `friendsList` and `updateScore`, and
 * checks the result in two ways: by the recorded draw calls, cut at the last `clearRect`, and by
 * the pixels of the shared canvas. The steps build on one another, since the recorded clears are
 * counted over the whole run.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawCall, HostFriend, OpenDataPageHook } from "../src/engine";
import { closeBrowser, openGame, TALL_PHONE } from "./harness";

afterAll(closeBrowser);

type Hooked = Window & { __openData?: OpenDataPageHook };
const ME = "me";

/** Eight friends, the player third by score, and one without an avatar. */
function friends(): HostFriend[] {
  const scores = [1020, 1018, 1012, 1009, 1007, 1004, 1002, 1001];
  const names = ["渔夫老王", "小鱼儿", "我自己", "海边阿明", "钓神", "浪里白条小哥", "新手上路", "潜水员"];
  return scores.map((score, i) => ({
    openid: i === 2 ? ME : "f" + i,
    nickname: names[i],
    avatarUrl: i === 4 ? "" : "common/phb_head.png",
    KVDataList: [{ key: "score", value: String(score) }],
  }));
}

function post(page: Page, type: string, args: Record<string, unknown>): Promise<void> {
  // `evaluate` takes a single argument for the page, so both values travel as one tuple, which `as
  // const` keeps typed as a pair.
  return page.evaluate(([type, args]) => (window as Hooked).__openData!.post(type, args), [type, args] as const);
}

/** The calls drawn since the last clear, once `count` clears have been drawn. */
async function drawingAfter(page: Page, clears: number): Promise<DrawCall[]> {
  // The count runs from the start of the recording, so successive steps of the test wait for 1, 2
  // and 3.
  await page.waitForFunction((n) => ((window as Hooked).__openData!.draws().filter((d) => d.call === "clearRect").length >= n), clears, { timeout: 10000 });
  const draws = await page.evaluate(() => (window as Hooked).__openData!.draws());
  const from = draws.map((d) => d.call).lastIndexOf("clearRect");
  return draws.slice(from + 1);
}

/** Whether any pixel of the shared canvas is painted. */
const painted = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector("#sharedCanvas") as HTMLCanvasElement;
    const data = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    // The bytes come as RGBA, so starting at 3 and stepping by 4 reads alpha alone.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });

describe("the friends' rank program on its page", () => {
  it("draws the list with badges and the own row, scrolls it by a drag and clears it", async () => {
    const { page, errors, failedLoads } = await openGame("/openDataContext.html", TALL_PHONE);
    await page.waitForFunction(() => (window as Hooked).__openData !== undefined, null, { timeout: 20000 });
    await page.evaluate((list) => (window as Hooked).__openData!.setFriends(list), friends());
    await post(page, "init", { openid: ME, isBangsScreen: false });
    await post(page, "friendsList", { scrollType: "" });
    const first = await drawingAfter(page, 1);
    const nicknames = first.filter((d) => d.call === "fillText" && d.font === "bold 26px 宋体" && d.textAlign === "left").map((d) => d.args[0]);
    // Six list rows, then the player's own row once more. The sixth name has six characters and is
    // cut to five plus dots.
    expect(nicknames).toEqual(["渔夫老王", "小鱼儿", "我自己", "海边阿明", "钓神", "浪里白条小...", "我自己"]);
    const badges = first.filter((d) => d.call === "drawImage" && String(d.args[0]).startsWith("rank/badge")).map((d) => [d.args[0], d.args[2]]);
    // Rows stand 80 apart (9, 89, 169); the fourth badge, at 460, belongs to the own row and
    // repeats third place.
    expect(badges).toEqual([["rank/badge1.png", 9], ["rank/badge2.png", 89], ["rank/badge3.png", 169], ["rank/badge3.png", 460]]);
    // The friend without an avatar has no frame.
    expect(first.filter((d) => d.args[0] === "rank/headBorder.png")).toHaveLength(6);
    expect(await painted(page)).toBe(true);
    await page.screenshot({ path: ".tmp/open-data-list.png" });

    await post(page, "friendsList", { scrollType: "start" });
    await post(page, "friendsList", { scrollType: "scroll", scrollY: 100 });
    const scrolled = await drawingAfter(page, 2);
    // With nine arguments `drawImage` takes the target x and y at indexes 5 and 6, so the first
    // background now begins 60 above the canvas's top.
    expect(scrolled[0].args.slice(0, 1).concat(scrolled[0].args.slice(5, 7))).toEqual(["rank/bg1.png", 37, -60]);
    await page.screenshot({ path: ".tmp/open-data-scrolled.png" });

    await post(page, "friendsList", { scrollType: "hide" });
    expect(await drawingAfter(page, 3)).toEqual([]);
    expect(await painted(page)).toBe(false);
    await post(page, "updateScore", { score: 1013 });
    expect(await page.evaluate(() => (window as Hooked).__openData!.stored())).toEqual([{ key: "score", value: "1013" }]);
    expect(failedLoads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
