/*
 * Checks that SceneManager.curStageIdx and ResDefine.curStage share one source, held by
 * CurrentChapter. Assigning a function to either changes what both return, and the latest
 * assignment wins. The source is static, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CurrentChapter } from "../../../src/GameCommon/scene/CurrentChapter";
import { SceneManager } from "../../../src/GameCommon/scene/SceneManager";
import { ResDefine } from "../../../src/startup/manager/ResDefine";

afterEach(() => CurrentChapter.reset());

describe("the current chapter", () => {
  it("is one source: the map and the rod icons read the same chapter, whichever hook was set", () => {
    expect([SceneManager.curStageIdx(), ResDefine.curStage()]).toEqual([1, 1]);
    SceneManager.curStageIdx = () => 3;
    expect([ResDefine.curStage(), CurrentChapter.index]).toEqual([3, 3]);
    ResDefine.curStage = () => 2;
    expect([SceneManager.curStageIdx(), CurrentChapter.index]).toEqual([2, 2]);
  });
});
