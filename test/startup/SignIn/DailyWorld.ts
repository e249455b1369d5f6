// A fresh game for the daily rewards: the features that start-up sets up,
// plus the offline reward, the wheel and the sign-in, on in-memory storage
// with the game clock at `now`, running with the stepped frames.
import { vi } from "vitest";
import { LocalStorage } from "../../../src/engine";
import { flush, landIO, step } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ViewManager } from "../../../src/GameCommon/view/ViewManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { BaseView } from "../../../src/GameCommon/frame/mvc/BaseView";
import { GUIDE_DONE } from "../../frames/guideDone";
import { settle } from "../../frames/settle";
import { freshGame } from "../screens/ScreenWorld";

export { click, part, tips } from "../screens/ScreenWorld";

/** Local noon of 10 March 2026: far from midnight, so a few hours either way stay on the day. */
export const NOON = new Date(2026, 2, 10, 12, 0).getTime();
export const MIN = 60_000;
export const DAY = 86_400_000;

/** Every record written, in order: [key, record]. */
export const saves: [string, Record<string, unknown>][] = [];

/** The game at `now` on the game clock, with `records` stored before anything loads. */
export async function dailyGame(records: Record<string, unknown> = {}, now = NOON): Promise<void> {
  // A player past the new-player guide, unless the test stores its own guide record.
  await freshGame({ newGuide: GUIDE_DONE, ...records });
  Timer.setServerTime(now);
  saves.length = 0;
  const update = DB.update.bind(DB);
  vi.spyOn(DB, "update").mockImplementation((key: string, record: unknown, isDelay?: boolean, delay?: number) => {
    saves.push([key, structuredClone(record) as Record<string, unknown>]);
    update(key, record, isDelay, delay);
  });
  const m = ModuleManager;
  await settle(Promise.all([m.offlineReward.setup(), m.luckyPanel.setup(), m.signIn.setup(), m.newGuide.setup()]));
  // As after start-up, the game clock runs with the frames from here on.
  Timer.frameLoop(1, ModuleManager, ModuleManager.update);
}

/** The stored record of that key, as the game would read it back once the pending writes have landed. */
export async function stored(key: string): Promise<Record<string, unknown> | null> {
  DB.flushNow();
  await flush();
  await flush();
  const text = LocalStorage.getItem(key);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

export function savesOf(key: string): Record<string, unknown>[] {
  return saves.filter(([k]) => k === key).map(([, r]) => r);
}

export function shown(name: string): boolean {
  return ViewManager.isShow(name);
}

export function viewOf<T extends BaseView>(name: string): T {
  return ViewManager.getView({ name }) as T;
}

/** How the reward gate answers: after a share or a video played out, at once, or with a failure. */
export type GateAnswer = "share" | "video" | "instant" | "failure";

const GATE_MS: Record<GateAnswer, number> = { share: 400, video: 1500, instant: 0, failure: 400 };

/** The gate of every reward point answers so; gives the spy, whose calls name the points asked. */
export function gate(answer: GateAnswer) {
  const paid = answer !== "failure";
  return vi.spyOn(ModuleManager.shareOrAV, "runReward").mockImplementation((): Promise<boolean> => {
    if (GATE_MS[answer] === 0) return Promise.resolve(paid);
    return new Promise((resolve) => Timer.once(GATE_MS[answer], {}, () => resolve(paid)));
  });
}

/** Steps `ms` of frames, letting disk reads (a screen's first layout) land between them, so a busy machine sees the same frames. */
export async function pass(ms: number, frameMs = 16): Promise<void> {
  for (let left = ms; left > 0; left -= frameMs) {
    await step(Math.min(frameMs, left));
    await landIO();
  }
}
