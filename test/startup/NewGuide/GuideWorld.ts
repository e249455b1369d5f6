// The guide over the lobby on the committed tables, layouts and art: the
// lobby fixture with the guide set up on in-memory storage, the lobby opened
// as the main scene opens it, and the guide's view up when a guide runs.
import { vi } from "vitest";
import { LocalStorage, ScriptClock } from "../../../src/engine";
import { DB } from "../../../src/GameCommon/db/DB";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import type { LoginView } from "../../../src/startup/login/LoginView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { newGuideDBKey, type NewGuideController } from "../../../src/startup/NewGuide/NewGuideController";
import { NewGuideType } from "../../../src/startup/NewGuide/NewGuideType";
import type { NewGuideView } from "../../../src/startup/NewGuide/NewGuideView";
import { settle, until } from "../../frames/settle";
import { freshGame, openLobby } from "../login/LobbyWorld";
import { board } from "../EconomyWorld";

export { board };

const T1 = ["isBuyFishRod", "isMergeFishRod", "isGoFish", "isDragFishRod"];
const T2 = ["isHideMergeAndGoFish", "isDragFishRod", "isGetDoubleReward", "isBuyFishRod", "isMergeFishRod", "isAgainGoFish"];

/** A stored guide record of `type` with the named flags of that type set. */
export function guideRecord(type: number, done: readonly string[] = []): Record<string, unknown> {
  const set = (names: string[], own: boolean) => Object.fromEntries(names.map((n) => [n, own && done.includes(n)]));
  return { newGuideType: type, newGuide: { "1": set(T1, type === 1), "2": set(T2, type === 2) } };
}

export interface Guided {
  guide: NewGuideController;
  lobby: LoginView;
  view: NewGuideView | null;
  /** Saves of the guide's record since the guide was shown. */
  saves(): number;
  /** What a player sees and may touch now. */
  state(): GuideState;
}

export interface GuideState {
  /** The set flags of the player's type. */
  flags: string[];
  /** The shown hint boxes. */
  hints: string[];
  /** The guided controls that take input. */
  on: string[];
  board: boolean;
  scale: number;
  ended: boolean;
}

const HINT_BOXES = ["ClickButtonBox", "LeftToRightBox", "ClickScreenBox", "LeftOrRightBox", "DoubleRewardBox"];

/**
 * A player with the guide `record` (and any other `records`) stored, new or
 * not, up to the lobby with the guide shown when one runs.
 */
export async function guided(record: Record<string, unknown> | null, isNew = true, records: Record<string, unknown> = {}): Promise<Guided> {
  ScriptClock.timeScale = 1;
  // The last test's pending saves land in its own storage, not in this one.
  DB.delayUpdate();
  await settle(Promise.resolve());
  await freshGame(record ? { ...records, [newGuideDBKey]: record } : records);
  vi.spyOn(console, "log").mockImplementation(() => {});
  QuenSdk.userInfo.is_new = isNew;
  const guide = ModuleManager.newGuide;
  await settle(guide.setup());
  const lobby = await openLobby();
  if (guide.isInNewGuide()) await until(() => guide._view?.isOpen === true);
  const update = vi.spyOn(DB, "update");
  const saves = () => update.mock.calls.filter((c) => c[0] === newGuideDBKey).length;
  const state = (): GuideState => {
    const flags = guide.model.flagsOf(guide.newGuideType()) ?? {};
    const view = guide._view;
    return {
      flags: Object.keys(flags).filter((f) => flags[f]),
      hints: view?.visible ? HINT_BOXES.filter((b) => view.findByName(b)?.visible) : [],
      on: TWELVE.filter((name) => lobby.btnInteracts.get(name)?.mouseEnabled),
      board: lobby.mergeContainer.visible,
      scale: ScriptClock.timeScale,
      ended: !guide.isInNewGuide() && !view?.isOpen,
    };
  };
  return { guide, lobby, view: guide._view, saves, state };
}

/** The stored guide record as it lies in storage now. */
export function storedGuide(): Record<string, any> | null {
  const text = LocalStorage.getItem(newGuideDBKey);
  return text ? (JSON.parse(text) as Record<string, any>) : null;
}

export const TWELVE = ["goFishBtn", "settingBtn", "handBookBtn", "luckyPanelBtn", "rankBtn", "welfareBtn", "mergePanelBtn", "hookList", "turboBtn", "buyBtn", "shopBtn", "autoMergeBtn"];

export { NewGuideType };
