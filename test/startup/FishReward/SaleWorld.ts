// The end of a cast without the 3D scene: the committed tables, the real
// account, handbook, chapters and reward dialog on in-memory storage, fake
// board and rods, and a fishing core whose hook holds plain nodes standing
// for the caught fish.
import { vi } from "vitest";
import { Event2D, Sprite3D, type Node2D } from "../../../src/engine";
import { RewardFailure, WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { FishRodController } from "../../../src/startup/FishRod/FishRodController";
import { fishRewardFinishEvt } from "../../../src/startup/FishReward/FishRewardController";
import { GameCore } from "../../../src/startup/game/GameCore";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import type { FishRecord } from "../../../src/startup/manager/ConfigDefine";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { TipsView } from "../../../src/startup/TipsView/TipsView";
import { PaidOrders } from "../../../src/startup/UserData/PaidOrders";
import { until } from "../../frames/settle";
import { makeWorld, withScreens, type World } from "../chapters/world";

export interface SaleWorld extends World {
  core: GameCore;
  /** The node under which caught fish hang on the hook. */
  hook: Sprite3D;
  scene: Sprite3D;
  lobby: { shouldEnable: ReturnType<typeof vi.fn> };
  /** Hangs a caught entity on the hook: a table row, or a row with its fields changed. */
  hang(id: number, over?: Partial<FishRecord>): Sprite3D;
  board(fishGold: number, topRodId: number): void;
}

export async function makeSaleWorld(records: Record<string, unknown> = {}): Promise<SaleWorld> {
  // Controllers of an earlier test still listen on the bus; only this test's registry may answer.
  if (ModuleManager.fishRewar) GlobalEvent.offAllTarget(ModuleManager.fishRewar);
  GameCore.resetInstance();
  TipsView.reset();
  PrefabManager.reset();
  const w = await makeWorld(records);
  withScreens();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const m = ModuleManager;
  // No pay server here: no orders wait.
  vi.spyOn(PaidOrders, "take").mockResolvedValue({ orders: [], diamond: 0 });
  await Promise.all([m.userdata.setup(), m.handBook.setup(), m.customsPass.setup(), m.shareOrAV.setup()]);
  await PrefabManager.preload("acquireCoinsView", 6);
  const core = GameCore.instance;
  const scene = new Sprite3D("scene001");
  const hook = new Sprite3D("node_03");
  core.rootSprite = scene;
  (core as unknown as { _role: unknown })._role = { hook: { fishJoinSprite: hook } };
  // What the scene's set-up subscribes; the 3D tests check that it does.
  GlobalEvent.on(fishRewardFinishEvt, core, core.sellAndDiscFish);
  GlobalEvent.on("getNewFish", core, core.onNewFishs);
  const lobby = { shouldEnable: vi.fn() };
  (m.login as unknown as { _loginView: unknown })._loginView = lobby;
  const world: SaleWorld = {
    ...w,
    core,
    hook,
    scene,
    lobby,
    hang(id, over = {}) {
      const fish = new Sprite3D("fish" + id);
      Object.assign(fish, { id, config: { ...ConfigManager.fish[id], ...over } });
      hook.addChild(fish);
      return fish;
    },
    board(fishGold, topRodId) {
      w.rods.maxLevelRodId = topRodId;
      vi.spyOn(FishRodController, "getAllFishRodFishGoldCount").mockReturnValue(fishGold);
    },
  };
  world.board(0, 101);
  return world;
}

/** Steps frames, with disk reads landing between them, until the reward dialog shows its first box; the screen. */
export async function saleDialog(limit = 3000): Promise<TipsView> {
  const shown = (): TipsView | undefined => {
    const view = ViewManager.getView({ name: "TipsView" }) as TipsView | undefined;
    return view?.isOpen && TipsView.boxIdx === 1 && view.findByName("t1Box")?.visible ? view : undefined;
  };
  await until(() => shown() !== undefined, 16, limit).catch(() => {});
  const view = shown();
  if (!view) throw new Error("the sale dialog did not open");
  return view;
}

export function press(view: TipsView, name: string): void {
  (view.findByName(name) as Node2D).event(Event2D.CLICK);
}

export function text(view: TipsView, name: string): string {
  return (view.findByName(name) as unknown as { text: string }).text;
}

/** The gate's answer for the next reward presses. */
export function gate(outcome: "success" | "video" | "share"): ReturnType<typeof vi.spyOn> {
  const spy = vi.spyOn(WXSdk, "showVideoOrShare");
  if (outcome === "success") spy.mockResolvedValue(undefined);
  else spy.mockImplementation(() => Promise.reject(new RewardFailure(outcome)));
  return spy;
}
