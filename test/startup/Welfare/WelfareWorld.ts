// A fresh game for the welfare tests: the account, the reward gate and the
// welfare rules set up on in-memory storage, the game server answered by a
// fake, the video and share answered at once, and the messenger host stand-in
// installed when a test asks for it.
import { vi } from "vitest";
import { LocalStorage, MessengerHostStandIn, Platform } from "../../../src/engine";
import { flush } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { Net } from "../../../src/GameCommon/net/Net";
import type { NetEnvelope } from "../../../src/GameCommon/net/NetEnvelope";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { WXSdk, type RewardPlatform } from "../../../src/GameCommon/sdk/WXSdk";
import { Timer } from "../../../src/GameCommon/utils/Timer";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { WelfareView } from "../../../src/startup/Welfare/WelfareView";
import { freshGame, settle, tips } from "../screens/ScreenWorld";

export { tips };

export interface WelfareOptions {
  /** The stored "welfare" record, if any. */
  welfare?: Record<string, unknown>;
  /** The game server's reply to the count fetch; none is a failed request. */
  invitations?: NetEnvelope;
  /** The game clock at start-up. */
  now?: number;
  /** Installs the host stand-in before the set-up. */
  host?: MessengerHostStandIn;
}

/** The 10th of March, 12:00 local time: a start-up's clock unless a test names another. */
export const MARCH_10 = new Date(2026, 2, 10, 12).getTime();

const realPlatform = WXSdk.platform;

export const gate = {
  /** How each video and share ends; a test that holds them keeps the callbacks instead. */
  answer: true as boolean | "hold",
  held: [] as ((ok: boolean) => void)[],
  plays: 0,
};

const platform: RewardPlatform = {
  playVideo: (_id, done) => run(done),
  share: (_title, _query, done) => run(done),
};

function run(done: (ok: boolean) => void): void {
  gate.plays++;
  if (gate.answer === "hold") gate.held.push(done);
  else done(gate.answer);
}

/** The game up to the lobby, with the welfare rules set up. */
export async function welfareGame(o: WelfareOptions = {}): Promise<void> {
  await freshGame(o.welfare ? { welfare: o.welfare, userdata: { diamond: 0 } } : { userdata: { diamond: 0 } });
  Timer.setServerTime(o.now ?? MARCH_10);
  Object.assign(gate, { answer: true, held: [], plays: 0 });
  WXSdk.platform = platform;
  QuenSdk.reset();
  vi.spyOn(Net, "httpGet").mockResolvedValue(o.invitations);
  vi.spyOn(Net, "httpPost").mockResolvedValue({ err: 0, data: { counted: true } });
  Platform.setMessengerHost(o.host ?? null);
  await settle(ModuleManager.welfare.setup());
}

export function leaveWelfareGame(): void {
  WXSdk.platform = realPlatform;
  Platform.setMessengerHost(null);
  Timer.setServerTime(0);
  QuenSdk.reset();
  vi.restoreAllMocks();
}

export const welfare = () => ModuleManager.welfare;
export const record = () => ModuleManager.welfare._model;
export const diamonds = () => ModuleManager.userdata.getDiamondCount();

/** The "welfare" record as storage holds it once every pending save has landed; null when none was written. */
export async function stored(): Promise<Record<string, unknown> | null> {
  DB.flushNow();
  await flush();
  await flush();
  const text = LocalStorage.getItem("welfare");
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export function openWelfare(): Promise<WelfareView> {
  return settle(ModuleManager.welfare.showView());
}

/** A reply of the count fetch with `n` accepted invitations. */
export function accepted(n: number): NetEnvelope {
  return { err: 0, msg: "success", data: Array.from({ length: n }, (_, i) => ({ invitee: "f" + i })) };
}
