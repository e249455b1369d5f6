import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { ShareKey } from "../../../src/GameCommon/sdk/SDKConst";
import { RewardFailure, WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { AVIDs, BannerIDs } from "../../../src/startup/common/CommonPlatform";
import { HotFix } from "../../../src/startup/HotFix/HotFix";
import type { HotFixRecord } from "../../../src/startup/manager/ConfigDefine";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { ShareOrAVController, ShareOrAVType } from "../../../src/startup/shareOrAV/ShareOrAVController";
import { ShopType } from "../../../src/startup/shop/ShopController";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import type { Tip3Options } from "../../../src/startup/TipsView/TipsOptions";
import { UserDataOffers } from "../../../src/startup/UserData/UserDataOffers";

let shipped: HotFixRecord;
let dialogs: [Tip3Options, string | undefined][];
let tips: string[];
/**
 * Made once for all tests, so beforeEach has to clear the recorded calls. The id 101 must exist in
 * the fish rod table, because the icon check looks it up there.
 */
const rods = { getAirFishRodId: vi.fn(() => 101), changeAirDropFishRodCount: vi.fn() };
const shop = { show: vi.fn(() => Promise.resolve()) };

beforeAll(async () => {
  await ConfigManager.setup();
  const hotfix = new HotFix();
  await hotfix.setup();
  shipped = hotfix.hotFixObj!;
});

beforeEach(async () => {
  resetEngine();
  UserDataOffers.reset();
  dialogs = [];
  tips = [];
  rods.changeAirDropFishRodCount.mockClear();
  shop.show.mockClear();
  vi.spyOn(DB, "get").mockResolvedValue(null);
  vi.spyOn(DB, "update").mockImplementation(() => {});
  vi.spyOn(TipsView, "showTip3View").mockImplementation((options, banner) => {
    dialogs.push([options, banner]);
    return Promise.resolve();
  });
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text) => void tips.push(text));
  // Each test gets its own copy of the shipped record, so deleting a field in one test does not
  // reach the next. The copy is shallow: a change inside a nested value would still be shared.
  ModuleManager.hotfix = Object.assign(new HotFix(), { hotFixObj: { ...shipped } });
  ModuleManager.fishRod = rods as unknown as typeof ModuleManager.fishRod;
  ModuleManager.shop = shop as unknown as typeof ModuleManager.shop;
  ModuleManager.shareOrAV = new ShareOrAVController();
  // The real controller is set up last, when the DB spies and the hot-fix record are already in
  // place for it.
  await ModuleManager.shareOrAV.setup();
});

afterEach(() => vi.restoreAllMocks());

describe("the free-rod offer", () => {
  it("offers the air-drop rod times the table's count behind the gate", () => {
    expect(UserDataOffers.showFreeRod()).toBe(true);
    const [options, banner] = dialogs[0];
    expect(banner).toBe(BannerIDs.freeFishRod);
    expect(options).toMatchObject({
      title: "免费鱼竿",
      icon: "fishRod/1/" + ConfigManager.fishRod[101].icon + ".png",
      value: "x12",
      rewardBtnTxt: "领取",
      videoOrShareIcon: "common/gy_icon_sp.png",
      isVideoOrShare: true,
      iconScale: 1,
    });
    expect(options.closeFunc).toBeUndefined();
  });

  it("grants the rods once the share went out, then tips and closes 300 ms later", async () => {
    const run = vi.spyOn(WXSdk, "showVideoOrShare").mockResolvedValue();
    UserDataOffers.showFreeRod();
    const close = vi.fn();
    await expect(dialogs[0][0].rewardFunc(close)).resolves.toBe(true);
    expect(run).toHaveBeenCalledWith(AVIDs.noGold, ShareKey.GetCoin, ShareOrAVType.share);
    expect(rods.changeAirDropFishRodCount).toHaveBeenCalledWith(12);
    // The close is due at 300 ms. 280 ms stops short of it and the further 40 ms reach 320, which
    // leaves a margin of 20 ms on both sides.
    await advance(280);
    expect(close).not.toHaveBeenCalled();
    await advance(40);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tips).toEqual(["成功领取奖励！"]);
  });

  it.each([
    ["video", "看完视频才能获得奖励哦"],
    ["share", "分享到其他群才能获得奖励哦"],
  ])("shows the reason's tip after a failed %s and stays open", async (reason, tip) => {
    // The reason carried by the failure picks the tip. rewardFunc turns the rejection into false,
    // so its caller has nothing to catch.
    vi.spyOn(WXSdk, "showVideoOrShare").mockRejectedValue(new RewardFailure(reason));
    UserDataOffers.showFreeRod();
    const close = vi.fn();
    await expect(dialogs[0][0].rewardFunc(close)).resolves.toBe(false);
    // Waits well past the 300 ms after which a paid offer closes, so a late close would be
    // noticed.
    await advance(500);
    expect(tips).toEqual([tip]);
    expect(close).not.toHaveBeenCalled();
    expect(rods.changeAirDropFishRodCount).not.toHaveBeenCalled();
  });

  it("does not open without the table's rod count", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without the cast TypeScript refuses to delete a required field.
    delete (ModuleManager.hotfix.hotFixObj as Partial<HotFixRecord>).airDropFishRodCount;
    expect(UserDataOffers.showFreeRod()).toBe(false);
    // The repeated call is deliberate: both are refused, but only one warning may be written.
    expect(UserDataOffers.showFreeRod()).toBe(false);
    expect(dialogs).toEqual([]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe("the diamond-short offer", () => {
  it("closes and opens the shop on its diamond tab", () => {
    UserDataOffers.showNoDiamond();
    const [options, banner] = dialogs[0];
    expect(banner).toBe(BannerIDs.noGold);
    expect(options).toMatchObject({ title: "钻石不足", icon: "common/gy_icon_zs.png", value: "100", rewardBtnTxt: "购买钻石" });
    expect(options.iconScale).toBeUndefined();
    const close = vi.fn();
    // This rewardFunc answers with a plain true instead of a promise, and the dialog closes within
    // the call, so no time has to pass.
    expect(options.rewardFunc(close)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shop.show).toHaveBeenCalledWith(ShopType.Diamond);
  });
});
