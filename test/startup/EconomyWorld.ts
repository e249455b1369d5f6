// A fresh game for the rod board, catalogue, earnings and shop tests: the
// committed tables, the storage facade on in-memory device storage, the
// registry built, and a small player account that records what it is asked.
import { vi } from "vitest";

type Engine = typeof import("../../src/engine");
type Registry = typeof import("../../src/startup/manager/ModuleManager")["ModuleManager"];

/** The account as the board and the earnings use it. */
export class FakeAccount {
  gold = 0;
  diamond = 0;
  readonly calls: string[] = [];

  getGoldCount(): number {
    return this.gold;
  }
  getDiamondCount(): number {
    return this.diamond;
  }
  addGold(count: number, isPlayAudio = true): void {
    this.gold += Math.floor(count);
    this.calls.push(`addGold ${Math.floor(count)}${isPlayAudio ? "" : " silent"}`);
  }
  checkAndUseGold(count: number, isShowNotGold = true): boolean {
    this.calls.push(`useGold ${count}${isShowNotGold ? " offer" : ""}`);
    if (this.gold < count) return false;
    this.gold -= Math.floor(count);
    return true;
  }
  checkAndUseDiamond(count: number, isShowNotDiamond?: boolean): boolean {
    this.calls.push(`useDiamond ${count}${isShowNotDiamond ? " offer" : ""}`);
    if (this.diamond < count) return false;
    this.diamond -= count;
    return true;
  }
}

export interface World {
  M: Registry;
  engine: Engine;
  account: FakeAccount;
  advance(ms: number): Promise<void>;
  /** The record as stored, or null. */
  stored(key: string): unknown;
  store(key: string, record: unknown): void;
  /** Bus events named in `names`, with their arguments, in the order they went out. */
  listen(...names: string[]): unknown[][];
  /** Tips shown by the floating-tip service. */
  tips: string[];
  /** Puts these rods on the board (the rest empty) and lets the board find its highest rod. */
  setBoard(...cells: (number | null)[]): void;
  setChapter(chapter: number): void;
  imports: {
    GlobalEvent: typeof import("../../src/GameCommon/utils/GlobalEvent")["GlobalEvent"];
    MergeConfig: typeof import("../../src/startup/game/GameConst")["MergeConfig"];
    FishRodController: typeof import("../../src/startup/FishRod/FishRodController")["FishRodController"];
    MergeManager: typeof import("../../src/startup/merge/MergeManager")["MergeManager"];
    ShopController: typeof import("../../src/startup/shop/ShopController")["ShopController"];
    Timer: typeof import("../../src/GameCommon/utils/Timer")["Timer"];
  };
}

/** Builds the world; `records` are stored before anything loads. Nothing is set up yet. */
export async function makeWorld(records: Record<string, unknown> = {}): Promise<World> {
  vi.resetModules();
  const engine: Engine = await import("../../src/engine");
  const headless = await import("../../src/engine/headless");
  headless.resetEngine();
  engine.LocalStorage.use(null);
  for (const [key, record] of Object.entries(records)) engine.LocalStorage.setItem(key, JSON.stringify(record));
  const { DB } = await import("../../src/GameCommon/db/DB");
  const { DBType } = await import("../../src/GameCommon/db/DBType");
  DB.setup(DBType.localStorage);
  const { ConfigManager } = await import("../../src/startup/manager/ConfigManager");
  await ConfigManager.setup();
  const { ModuleManager: M } = await import("../../src/startup/manager/ModuleManager");
  const { GlobalEvent } = await import("../../src/GameCommon/utils/GlobalEvent");
  const { ViewFlyword } = await import("../../src/GameCommon/view/ViewFlyword");
  const { MergeConfig } = await import("../../src/startup/game/GameConst");
  const { FishRodController } = await import("../../src/startup/FishRod/FishRodController");
  const { MergeManager } = await import("../../src/startup/merge/MergeManager");
  const { ShopController } = await import("../../src/startup/shop/ShopController");
  const { Timer } = await import("../../src/GameCommon/utils/Timer");
  M.create();
  const account = new FakeAccount();
  (M as unknown as { userdata: FakeAccount }).userdata = account;
  const tips: string[] = [];
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text: string) => void tips.push(text));
  return {
    M,
    engine,
    account,
    tips,
    advance: (ms) => headless.advance(ms),
    stored: (key) => {
      const text = engine.LocalStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    setBoard: (...cells) => {
      board(...cells).forEach((id, i) => (M.merge.rodInfo[i] = id));
      M.merge.updateMaxLevelRodId();
    },
    setChapter: (chapter) => {
      M.customsPass._model.customPassIndex = chapter;
      M.merge.updateCurStageMaxId();
    },
    store: (key, record) => engine.LocalStorage.setItem(key, JSON.stringify(record)),
    listen: (...names) => {
      const seen: unknown[][] = [];
      for (const name of names) GlobalEvent.on(name, seen, (...args: unknown[]) => void seen.push([name, ...args]));
      return seen;
    },
    imports: { GlobalEvent, MergeConfig, FishRodController, MergeManager, ShopController, Timer },
  };
}

/** A board of 12 cells from a short list; the rest empty. */
export function board(...cells: (number | null)[]): (number | null)[] {
  return [...cells, ...new Array<null>(12 - cells.length).fill(null)];
}
