/*
 * Checks the lobby screen itself: the texts it writes, the listeners it holds, its cast button,
 * its guided controls and the switch between lobby and cast display. Each test gets a fresh game
 * with an opened lobby, then sends bus events or presses buttons and reads the screen's nodes.
 * shouldEnable is the pivot: true gives the lobby display with its listeners, false the display
 * during a cast, where only a few listeners stay. Neighbouring features are spied on, so the tests
 * see which calls the lobby makes and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event2D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { RewardFailure, WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { BannerIDs } from "../../../src/startup/common/CommonPlatform";
import { earingsMultipleEnd, earingsMultipleUpdate } from "../../../src/startup/Earnings/EarningsController";
import { airFishRodChange, fishRodDataChange } from "../../../src/startup/FishRod/FishRodController";
import { GameCore } from "../../../src/startup/game/GameCore";
import { GameEvent, MergeEvent } from "../../../src/startup/game/GameEvent";
import { GoFish } from "../../../src/startup/game/GoFish";
import { LoginView } from "../../../src/startup/login/LoginView";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVEvt } from "../../../src/startup/shareOrAV/ShareOrAVEvt";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import type { Tip3Options } from "../../../src/startup/TipsView/TipsOptions";
import { updatePower, userdataChange } from "../../../src/startup/UserData/UserDataController";
import { freshGame, openLobby, tips } from "./LobbyWorld";

let lobby: LoginView;

beforeEach(async () => {
  await freshGame();
  lobby = await openLobby();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The events heard only while the lobby is enabled; shouldEnable adds and removes them as a group.
 */
const NINE = [
  MergeEvent.DataChange,
  MergeEvent.MaxLevelChange,
  userdataChange,
  earingsMultipleEnd,
  earingsMultipleUpdate,
  fishRodDataChange,
  "customPassEvent",
  updatePower,
  airFishRodChange,
];
/**
 * These must survive shouldEnable(false), since depth, catch count and auto-merge time can change
 * while a cast runs.
 */
const WHOLE_LIFE = [MergeEvent.AutoMergeTimeChange, GameEvent.CatchOneFishDone, GoFish, GameEvent.FishDeepInMeter];

/** How many listeners the lobby has on a bus event. */
function listenersOf(name: string): number {
  // Reads the dispatcher's inner map and counts only entries whose caller is this lobby, so other
  // screens' listeners don't matter. An event nobody hears counts as 0.
  const events = (GlobalEvent.dispatcher as unknown as { _events: Map<string, { items: { caller: unknown }[] }> })._events;
  return events.get(name)?.items.filter((l) => l.caller === lobby).length ?? 0;
}

describe("the counters", () => {
  it("keep the layout's bait texts until the first bait tick", () => {
    expect([lobby.fishPower.text, lobby.fishPowerResumeLabel.text]).toEqual(["15/15", "00:00"]);
  });

  // A bait takes 300 s: 40 s after the stamp 260 s are left, read as 04:20, and after 299.5 s the
  // remaining half second is cut to 00:00. From 10 bait up the clock is hidden, and 12 reads 12/10
  // because the count isn't capped.
  it.each([
    { bait: 10, agoMs: 0, count: "10/10", clock: null },
    { bait: 12, agoMs: 0, count: "12/10", clock: null },
    { bait: 3, agoMs: 40000, count: "3/10", clock: "04:20" },
    { bait: 3, agoMs: 299500, count: "3/10", clock: "00:00" },
    { bait: 9, agoMs: 400000, count: "9/10", clock: "01:40" },
  ])("bait $bait with the stamp $agoMs ms ago reads $count and $clock", ({ bait, agoMs, count, clock }) => {
    GlobalEvent.event(updatePower, [bait, Timer.curMs - agoMs]);
    expect(lobby.fishPower.text).toBe(count);
    expect(lobby.fishPowerResumeLabel.visible).toBe(clock !== null);
    if (clock) expect(lobby.fishPowerResumeLabel.text).toBe(clock);
  });

  // Minutes don't roll over into hours: 3700 s is 61 × 60 + 40, so 61:40.
  it.each([
    [200, "03:20"],
    [3700, "61:40"],
    [5, "00:05"],
  ])("the booster with %i s left reads %s, and x2 at its end", (seconds, label) => {
    GlobalEvent.event(earingsMultipleUpdate, seconds);
    expect(lobby.turboLabel.text).toBe(label);
    GlobalEvent.event(earingsMultipleEnd);
    expect(lobby.turboLabel.text).toBe("x2");
  });

  // The unit is chosen before rounding: 999999 is 999.999k, which rounds to 1000.0k and doesn't
  // move on to the next unit.
  it("writes gold with a rounded unit", () => {
    ModuleManager.userdata._model.gold = 999999;
    GlobalEvent.event(userdataChange);
    expect(lobby.goldLabel.text).toBe("1000.0k");
  });

  // JavaScript turns numbers from 10^21 up into text such as 1.5e+21, hence the check for a plus
  // sign. 1.5e21 is 1.5 times the seventh power of 1000, so the unit at index 7 applies.
  it("writes a rod price past 10^21 with its unit letter, never in exponent form", () => {
    vi.spyOn(ModuleManager.fishRod, "getFishRodPrice_Gold").mockReturnValue(1.5e21);
    GlobalEvent.event(fishRodDataChange);
    expect(lobby.buyLabel.text).toBe("1.5" + ConfigManager.global.goldUnit[7]);
    expect(lobby.buyLabel.text).not.toContain("+");
  });

  // 12 a cycle read as 2 a second means that a cycle counts as 6 s; the multiple is applied on
  // top, giving 4.
  it.each([
    [1, "+2/s"],
    [2, "+4/s"],
  ])("earnings of 12 a cycle at multiple %i read %s", (multiple, label) => {
    vi.spyOn(ModuleManager.offlineReward, "getAllFishHookReward").mockReturnValue(12);
    vi.spyOn(ModuleManager.earnings, "getRewardMultiple").mockReturnValue(multiple);
    GlobalEvent.event(MergeEvent.DataChange);
    expect(lobby.goldRewardLabel.text).toBe(label);
  });

  it("offers free rods at the air-drop level, and the price again once they are used", () => {
    vi.spyOn(ModuleManager.fishRod, "getAirFishRodId").mockReturnValue(102);
    ModuleManager.fishRod.changeAirDropFishRodCount(12);
    expect([lobby.buyLabel.text, lobby.buyFishRodIcon.text, lobby.airFreeCount.text, lobby.airRedDot.visible]).toEqual(["免费", "LV2", "12", true]);
    // The faked rod id 102 is still in force, so the return to LV1 and the price follows from the
    // free count reaching 0. No update is called here; the change of the count alone refreshes the
    // button.
    ModuleManager.fishRod.changeAirDropFishRodCount(-12);
    expect([lobby.buyLabel.text, lobby.buyFishRodIcon.text, lobby.airRedDot.visible]).toEqual(["100", "LV1", false]);
  });

  // Depths below zero are held at 0, so no minus sign shows.
  it.each([
    [-3, "0m"],
    [0, "0m"],
    [42, "42m"],
  ])("reports the depth %i as %s", (meters, label) => {
    GlobalEvent.event(GameEvent.FishDeepInMeter, meters);
    expect(lobby.depthLabel.text).toBe(label);
  });

  it("shows 0 for the depth and capacity of a highest rod without a row", () => {
    // Written past the controller, which sends no event for it, so updateDisplay has to be called
    // by hand.
    (ModuleManager.merge as unknown as { _maxLevelRodId: number })._maxLevelRodId = 999;
    lobby.updateDisplay();
    expect([lobby.curLengthLabel.text, lobby.curStrengthLabel.text]).toEqual(["0", "0"]);
  });

  it("reads the catch count from the fishing core at a cast's start", () => {
    vi.spyOn(GameCore.instance, "getCatchInfo").mockReturnValue({ cur: 0, total: 7 });
    GlobalEvent.event(GoFish);
    expect(lobby.getFishLabel.text).toBe("0/7");
  });
});

describe("the listeners", () => {
  // Enabling twice must not register twice, or each event would be handled twice; hence the exact
  // count of 1 and not just a check for presence.
  it("are the nine while enabled and none of them while a cast runs, twice in a row changing nothing", () => {
    lobby.shouldEnable(true);
    lobby.shouldEnable(true);
    expect(NINE.map(listenersOf)).toEqual(NINE.map(() => 1));
    lobby.shouldEnable(false);
    lobby.shouldEnable(false);
    expect(NINE.map(listenersOf)).toEqual(NINE.map(() => 0));
    expect(WHOLE_LIFE.map(listenersOf)).toEqual(WHOLE_LIFE.map(() => 1));
    lobby.shouldEnable(true);
    expect(NINE.map(listenersOf)).toEqual(NINE.map(() => 1));
  });

  // The event sent during the cast leaves no trace. The same event with no arguments then sets
  // both marks, so the handler can't depend on a payload.
  it("hears a change of the highest rod only while enabled, whatever its arguments", () => {
    lobby.shouldEnable(false);
    GlobalEvent.event(MergeEvent.MaxLevelChange, [false, 3]);
    expect(lobby.isShowGoFishBreathAni).toBe(false);
    lobby.shouldEnable(true);
    GlobalEvent.event(MergeEvent.MaxLevelChange);
    expect([lobby.isShowGoFishBreathAni, lobby.newFishIcon.visible]).toEqual([true, true]);
  });
});

describe("the cast button", () => {
  it("spends a bait, reports to the guide, resets the buy count, then casts and hides the hints", () => {
    // All the fakes write to one list, so the order is checked across the guide, the board, the
    // fishing core and the lobby, and no real cast starts.
    const calls: string[] = [];
    vi.spyOn(ModuleManager.newGuide, "checkBtnClick").mockImplementation((btn, next, type) => void calls.push(`guide ${btn} ${next} ${type}`));
    vi.spyOn(lobby.mergeContainer, "resetAutoShowMergeTick").mockImplementation(() => void calls.push("reset"));
    vi.spyOn(GameCore.instance, "goFish").mockImplementation(() => Promise.resolve(void calls.push("goFish")));
    vi.spyOn(lobby, "hideGoFishAni").mockImplementation(() => void calls.push("hideGoFishAni"));
    vi.spyOn(lobby, "hideBuyAni").mockImplementation(() => void calls.push("hideBuyAni"));
    const bait = ModuleManager.userdata.getPower();
    // The cast reacts to the press going down, not to a completed click.
    lobby.goFishBtn.event(Event2D.MOUSE_DOWN);
    expect(ModuleManager.userdata.getPower()).toBe(bait - 1);
    expect(calls).toEqual([
      "guide goFishBtn false 1",
      "guide goFishBtn1 false 2",
      "guide goFishBtn2 true 2",
      "reset",
      "goFish",
      "hideGoFishAni",
      "hideBuyAni",
    ]);
  });

  describe("without bait", () => {
    let offer: Tip3Options;
    let banner: string | undefined;
    const goFish = (): ReturnType<typeof vi.spyOn> => vi.spyOn(GameCore.instance, "goFish");

    // Runs after the outer beforeEach, so the bait is emptied on a lobby that is already open. The
    // faked dialog only keeps its options, which lets a test call rewardFunc itself.
    beforeEach(() => {
      ModuleManager.userdata._model.power = 0;
      vi.spyOn(TipsView, "showTip3View").mockImplementation((options, bannerId) => {
        offer = options;
        banner = bannerId;
        return Promise.resolve();
      });
    });

    it("refuses the cast and offers five bait behind the reward gate", () => {
      const cast = goFish();
      lobby.goFishBtn.event(Event2D.MOUSE_DOWN);
      expect(cast).not.toHaveBeenCalled();
      expect(tips).toEqual(["鱼饵不足！"]);
      expect(banner).toBe(BannerIDs.getPower);
      // rewardFunc is blanked out because a function made inside the lobby has nothing here to be
      // compared with.
      expect({ ...offer, rewardFunc: undefined }).toEqual({
        title: "获得鱼饵",
        icon: "common/hqye_icon_ye1.png",
        value: "5",
        rewardBtnTxt: "领取",
        videoOrShareIcon: "common/gy_icon_sp.png",
        isVideoOrShare: true,
        rewardFunc: undefined,
      });
    });

    // A null failure lets the faked video or share succeed; the others reject with their kind,
    // which selects the tip.
    it.each([
      { outcome: "success", failure: null, paid: true, tip: "成功领取奖励！" },
      { outcome: "an unwatched video", failure: "video", paid: false, tip: "看完视频才能获得奖励哦" },
      { outcome: "a failed share", failure: "share", paid: false, tip: "分享到其他群才能获得奖励哦" },
    ])("after $outcome", async ({ failure, paid, tip }) => {
      const gate = vi.spyOn(ModuleManager.shareOrAV, "getShareOrAV");
      vi.spyOn(WXSdk, "showVideoOrShare").mockImplementation(() => (failure ? Promise.reject(new RewardFailure(failure)) : Promise.resolve()));
      lobby.goFishBtn.event(Event2D.MOUSE_DOWN);
      // Whether to use a share or a video is asked only at the claim, not when the offer appears.
      expect(gate).not.toHaveBeenCalled();
      const close = vi.fn();
      const answer = offer.rewardFunc(close);
      expect(gate).toHaveBeenCalledWith(ShareOrAVEvt.getPower);
      expect(await answer).toBe(paid);
      expect(ModuleManager.userdata.getPower()).toBe(paid ? 5 : 0);
      // The bait is paid before this wait; only the closing is delayed by 300 ms, so it is missing
      // at 299 ms and done at 319. After a failure close isn't called at all and the offer stays.
      await advance(299);
      expect(close).not.toHaveBeenCalled();
      await advance(20);
      expect(close).toHaveBeenCalledTimes(paid ? 1 : 0);
      // Only the last tip is compared, since the refused cast has already left its own tip in the
      // list.
      expect(tips.at(-1)).toBe(tip);
    });
  });
});

describe("guided controls", () => {
  // The controls the guide can block, in the order of the keys in btnInteracts; the first test
  // below ties the two together.
  const GUIDED = ["goFishBtn", "settingBtn", "handBookBtn", "luckyPanelBtn", "rankBtn", "welfareBtn", "mergePanelBtn", "hookList", "turboBtn", "buyBtn", "shopBtn", "autoMergeBtn"];
  const enabled = (): boolean[] => GUIDED.map((n) => lobby.findByName(n)!.mouseEnabled);

  it("are the twelve, in order", () => {
    expect([...lobby.btnInteracts.keys()]).toEqual(GUIDED);
  });

  // A known name switches only that control. No name, or one outside the list such as recycleBtn,
  // switches all the guided ones, while the recycle button and the gift stay usable.
  it.each([
    { name: "buyBtn", state: false, want: GUIDED.map((n) => n !== "buyBtn") },
    { name: undefined, state: false, want: GUIDED.map(() => false) },
    { name: "recycleBtn", state: false, want: GUIDED.map(() => false) },
  ])("switch by name $name, or all of them", ({ name, state, want }) => {
    lobby.checkAndSetBtnInteracts(state, name);
    expect(enabled()).toEqual(want);
    expect(lobby.findByName("recycleBtn")!.mouseEnabled).toBe(true);
    expect(lobby.airDropBox.mouseEnabled).toBe(true);
  });

  // The map is filled when the screen wakes, so until then a call finds nothing to switch and must
  // not throw.
  it("are left alone before the screen wakes", () => {
    const early = new LoginView();
    expect(() => early.checkAndSetBtnInteracts(false)).not.toThrow();
    expect(early.btnInteracts.size).toBe(0);
  });

  it("let touches through the guide's own button", () => {
    expect(lobby.newGuideBtn.mouseThrough).toBe(true);
  });
});

describe("the guide's hook at awake", () => {
  it.each([
    { type: 1, goFish2: false, goFishAction: "goFishBtn" },
    { type: 2, goFish2: false, goFishAction: "goFishBtn1" },
    { type: 2, goFish2: true, goFishAction: "goFishBtn2" },
  ])("in guide type $type (second cast $goFish2) blocks the twelve and names each guided press", async ({ type, goFish2, goFishAction }) => {
    // The hook is set as the lobby wakes, and the one from beforeEach is already awake. So a new
    // game is needed, with the guide faked before its lobby opens.
    await freshGame();
    const guide = ModuleManager.newGuide;
    vi.spyOn(guide, "isInNewGuide").mockReturnValue(true);
    vi.spyOn(guide, "newGuideType").mockReturnValue(type);
    vi.spyOn(guide, "getNewGuide2IsGoFish2").mockReturnValue(goFish2);
    // The lobby's own hook alone: the guide's first step would give a control back.
    vi.spyOn(guide, "checkNewGuide").mockResolvedValue();
    vi.spyOn(GameCore.instance, "goFish").mockResolvedValue();
    const guided = await openLobby();
    expect([...guided.btnInteracts.values()].every((n) => !n.mouseEnabled)).toBe(true);
    // The event is sent straight to the node, so it arrives even though the control is blocked for
    // touches.
    const pressed = (name: string): string | undefined => {
      guided.findByName(name)!.event(Event2D.CLICK);
      return guide.curClickBtn;
    };
    // The cast button reports goFishBtn in guide type 1, and goFishBtn1 or goFishBtn2 for the
    // first or second cast of type 2. The guide's own button is pressed last to show that it
    // clears the name left by the press before.
    expect(["buyBtn", "hookList", "goFishBtn", "newGuideBtn"].map(pressed)).toEqual(["buyBtn", "hookList", goFishAction, ""]);
  });
});

describe("the lobby and the in-cast display", () => {
  it("brings back a board folded away before the cast, active, with the arrow flipped", () => {
    // Folds the board away, which turns the arrow to a positive scaleY. Coming back from the cast
    // unfolds it regardless, so the arrow must turn negative with it.
    lobby.mergePanelBtnClick();
    expect([lobby.mergeContainer.visible, lobby.mergeContainer.active, lobby.mergePanelBtnArrow.scaleY > 0]).toEqual([false, false, true]);
    lobby.shouldEnable(false);
    expect([lobby.goFishBox.visible, lobby.goFishBtn.visible, lobby.headBox.visible, lobby.mergePanelBtn.visible]).toEqual([true, false, false, false]);
    lobby.shouldEnable(true);
    expect([lobby.mergeContainer.visible, lobby.mergeContainer.active, lobby.mergePanelBtnArrow.scaleY < 0]).toEqual([true, true, true]);
    expect([lobby.goFishBox.visible, lobby.goFishBtn.visible, lobby.headBox.visible]).toEqual([false, true, true]);
  });

  it.each([
    [false, 0],
    [true, 2],
  ])("switches the falling coins with the board only while the booster runs (%s)", (boosted, calls) => {
    vi.spyOn(ModuleManager.earnings, "getDoubleEarningState").mockReturnValue(boosted);
    const coins = vi.spyOn(ModuleManager.earnings, "showEarningEffect");
    lobby.mergePanelBtnClick();
    lobby.mergePanelBtnClick();
    expect(coins).toHaveBeenCalledTimes(calls);
    // The first press folds the board and stops the coins, the second brings both back.
    if (boosted) expect(coins.mock.calls).toEqual([[false], [true]]);
  });

  // Each call must come exactly once for a cast, so that a pause is matched by one resume.
  it("pauses the auto merge for the cast and resumes it after", () => {
    const pause = vi.spyOn(ModuleManager.merge, "pauseAutoMerge");
    const resume = vi.spyOn(ModuleManager.merge, "resumeAutoMerge");
    lobby.shouldEnable(false);
    lobby.shouldEnable(true);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the tip marks", () => {
  // The place is chosen when a mark goes from hidden to shown: -107 if it is alone, -178 if the
  // other is showing. Setting evt to true again while it shows leaves it at -178, even though fish
  // has gone.
  it("place a mark further out beside the other, and never move a mark that stays", () => {
    lobby.setTipIconState("fish", true);
    lobby.setTipIconState("evt", true);
    expect([lobby.newFishIcon.centerX, lobby.evtIcon.centerX]).toEqual([-107, -178]);
    lobby.setTipIconState("fish", false);
    lobby.setTipIconState("evt", true);
    expect(lobby.evtIcon.centerX).toBe(-178);
    lobby.setTipIconState("fish", true);
    expect(lobby.newFishIcon.centerX).toBe(-178);
  });
});

describe("the feature buttons", () => {
  // A fresh game has only low-level rods, so the press ends in the tip and the wheel's view isn't
  // asked for.
  it("keep the lucky wheel closed below rod level 5", () => {
    const wheel = vi.spyOn(ModuleManager.luckyPanel, "showView");
    lobby.luckyPanelBtn.event(Event2D.CLICK);
    expect(tips).toEqual(["鱼竿达到5级开放！"]);
    expect(wheel).not.toHaveBeenCalled();
  });
});
