// A fresh game for the chapter, handbook and random-event tests: the
// committed tables, storage on in-memory device storage, the registry built,
// and small fakes for the rod board, shop and rod catalogue.
import { vi } from "vitest";
import { LocalStorage, Loader, SkinLibrary, stage } from "../../../src/engine";
import { advance, resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { CurrentChapter } from "../../../src/GameCommon/scene/CurrentChapter";
import { GameRandom } from "../../../src/GameCommon/utils/GameRandom";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { ViewFlyword } from "../../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { CustomsPassController } from "../../../src/startup/CustomsPass/CustomsPassController";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { RndEventController } from "../../../src/startup/RndEvent/RndEventController";

export const ASSETS = new URL("../../../assets", import.meta.url).pathname;

/** What the random events read of the board, the shop and the rod catalogue. */
export class FakeRods {
  maxLevelRodId = 105;
  /** Gold price of every rod. */
  price = 100;
  readonly askedLevels: number[] = [];
  getCurStageFishRodID(lv: number): number {
    this.askedLevels.push(lv);
    return 100 + lv;
  }
  getFishRodPrice_Gold(_id: number): number {
    return this.price;
  }
}

export interface World {
  rods: FakeRods;
  tips: string[];
  /** Silhouettes lifted or painted: [id, flag]. */
  looks: [number, boolean][];
  /** The record as stored, or null. */
  stored(key: string): unknown;
  /** Bus events of these names with their arguments, in order. */
  listen(...names: string[]): unknown[][];
  /** Lets the storage facade's delayed writes go out. */
  flush(): Promise<void>;
}

let tablesLoaded = false;

/** Builds the world; `records` are stored before anything loads. Only the tables are loaded, nothing set up. */
export async function makeWorld(records: Record<string, unknown> = {}): Promise<World> {
  resetEngine();
  SkinLibrary.reset();
  Loader.setRoot(ASSETS);
  stage.resize(720, 1280);
  vi.spyOn(console, "log").mockImplementation(() => {});
  if (!tablesLoaded) {
    await ConfigManager.setup();
    tablesLoaded = true;
  }
  LocalStorage.use(null);
  for (const [key, record] of Object.entries(records)) LocalStorage.setItem(key, JSON.stringify(record));
  DB.setup(DBType.localStorage);
  CurrentChapter.reset();
  RndEventController.reset();
  GameRandom.use(null);
  ModuleManager.reset();
  ModuleManager.create();
  const rods = new FakeRods();
  const registry = ModuleManager as unknown as Record<string, unknown>;
  registry.merge = rods;
  registry.shop = rods;
  registry.fishRod = rods;
  const looks: [number, boolean][] = [];
  CustomsPassController.bossLook = { setBossFirstAppearance: (id, flag) => void looks.push([id, flag]) };
  const tips: string[] = [];
  vi.spyOn(ViewFlyword, "showTip").mockImplementation((text: string) => void tips.push(text));
  return {
    rods,
    tips,
    looks,
    stored: (key) => {
      const text = LocalStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    listen: (...names) => {
      const seen: unknown[][] = [];
      for (const name of names) GlobalEvent.on(name, seen, (...args: unknown[]) => void seen.push([name, ...args]));
      return seen;
    },
    flush: () => advance(50),
  };
}

/** Sets up the screens' services for tests that open dialogs. */
export function withScreens(): void {
  ViewManager.reset();
  ViewFlyword.reset();
  ViewManager.setup();
  ViewFlyword.setup();
}

export { settle } from "../../frames/settle";
