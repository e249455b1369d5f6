/*
 * Exercises the headless open-data host and the recording canvas context without a real page or
 * canvas. Host answers arrive later through callbacks, so the first two tests flush pending
 * promises before looking at what was collected. The last test is synchronous and compares two
 * views of the same drawing: what reached the target and what the context recorded.
 */
import { describe, expect, it } from "vitest";
import { OpenDataStandIn, type HostFriend } from "../../../src/engine";
import { RecordingContext2D, type DrawTarget } from "../../../src/engine/platform/RecordingContext2D";

/**
 * Lets up to five chained promise steps finish. It waits for no timer, so the host has to answer
 * through promises alone.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the open-data host stand-in", () => {
  it("answers the friends' read with the keys asked for only, or fails it", async () => {
    const host = OpenDataStandIn.headless();
    const friend: HostFriend = { openid: "a", nickname: "甲", avatarUrl: "", KVDataList: [{ key: "score", value: "1002" }, { key: "other", value: "x" }] };
    host.setFriends([friend]);
    const answers: unknown[] = [];
    // Success and failure go into the same list, so it shows the order of the two reads as well as
    // their results.
    const read = () => host.getFriendCloudStorage({ keyList: ["score"], success: (r) => answers.push(r.data), fail: () => answers.push("failed") });
    read();
    await flush();
    host.failFriends();
    read();
    await flush();
    expect(answers).toEqual([[{ ...friend, KVDataList: [{ key: "score", value: "1002" }] }], "failed"]);
  });

  it("keeps the own write in memory and fails the images of failed addresses", async () => {
    const host = OpenDataStandIn.headless();
    host.setUserCloudStorage({ KVDataList: [{ key: "score", value: "2001" }] });
    host.failAddress("gone.png");
    const heard: string[] = [];
    for (const src of ["ok.png", "gone.png"]) {
      const img = host.createImage();
      img.onload = () => heard.push("load " + src);
      img.onerror = () => heard.push("error " + src);
      // Set after both handlers, since assigning the address is what starts the load.
      img.src = src;
    }
    await flush();
    expect(host.stored).toEqual([{ key: "score", value: "2001" }]);
    // Sorted because the order in which the two images finish is not part of the check.
    expect(heard.sort()).toEqual(["error gone.png", "load ok.png"]);
  });

  it("records every call, and hands texts on to a real canvas in the style of the moment", () => {
    const seen: string[] = [];
    const target: DrawTarget = {
      font: "",
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 0,
      textAlign: "start",
      clearRect: (...a: number[]) => void seen.push("clear " + a.join(",")),
      // Reads the target's own style when the text is drawn, so the line comes out right only if
      // the context has copied its font, colour and alignment over by then.
      fillText: (text: string, x: number, y: number) => void seen.push(`fill ${text} ${x},${y} ${target.font} ${String(target.fillStyle)} ${target.textAlign}`),
      strokeText: (text: string) => void seen.push("stroke " + text),
      drawImage: () => void seen.push("image"),
    };
    const ctx = new RecordingContext2D(target);
    ctx.clearRect(0, 0, 720, 2000);
    ctx.font = "bold 26px 宋体";
    ctx.fillStyle = "#5e92bf";
    ctx.textAlign = "left";
    ctx.fillText("好友", 3, 4);
    expect(seen).toEqual(["clear 0,0,720,2000", "fill 好友 3,4 bold 26px 宋体 #5e92bf left"]);
    // Setting a style is not recorded as a call, so the text is entry 1, right after the clear.
    // The stroke colour and line width are the context's own defaults, not the target's "" and 0.
    expect(ctx.calls[1]).toEqual({ call: "fillText", args: ["好友", 3, 4], font: "bold 26px 宋体", fillStyle: "#5e92bf", strokeStyle: "#000000", lineWidth: 1, textAlign: "left" });
  });
});
