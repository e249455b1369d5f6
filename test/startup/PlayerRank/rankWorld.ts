// The rank list's world: the chapter test world with the rank controller
// set up against a scripted network and the open-data messages recorded.
import { vi } from "vitest";
import { Loader, Platform, type MessengerHost } from "../../../src/engine";
import { Net } from "../../../src/GameCommon/net/Net";
import type { NetEnvelope } from "../../../src/GameCommon/net/NetEnvelope";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../../src/GameCommon/sdk/WXSdk";
import { customsPassDBKey } from "../../../src/startup/CustomsPass/CustomsPassController";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import type { RankEntry } from "../../../src/startup/PlayerRank/PlayerRankModel";
import { makeWorld, withScreens, type World } from "../chapters/world";

export const PLAYER = "me";

/** One request that stays open until the test answers it. */
export interface OpenRequest {
  route: string;
  body: Record<string, unknown>;
  answer(reply?: NetEnvelope): void;
}

export interface RankWorld extends World {
  /** Messages handed to the friends' program: [type, args]. */
  messages: [string, Record<string, unknown> | undefined][];
  gets: OpenRequest[];
  posts: OpenRequest[];
  /** What the next GETs answer at once; null keeps them open for the test. */
  list: NetEnvelope | undefined | null;
}

export const entry = (openid: string, nickname: string, score: number, headimgurl = ""): RankEntry => ({ openid, nickname, headimgurl, score });
export const ranks = (list: RankEntry[]): NetEnvelope => ({ err: 0, msg: "success", data: { ranks: list } });

/** A fresh game in a chapter with a highest rod, the rank list not yet set up; POSTs stay open until answered. */
export async function rankWorld(chapter = 1, rodId = 107): Promise<RankWorld> {
  const w = await makeWorld({ [customsPassDBKey]: { customPassIndex: chapter } });
  withScreens();
  QuenSdk.reset();
  QuenSdk.userInfo = { ...QuenSdk.userInfo, open_id: PLAYER, nick_name: "用户:me", login_city: "全局" };
  Platform.setMessengerHost(null);
  await ModuleManager.customsPass.setup();
  w.rods.maxLevelRodId = rodId;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const world: RankWorld = { ...w, messages: [], gets: [], posts: [], list: ranks([]) };
  vi.spyOn(WXSdk, "sendOpenDataMessage").mockImplementation((type, args) => void world.messages.push([type, args]));
  const open = (into: OpenRequest[], route: string, body: unknown) =>
    new Promise<NetEnvelope | undefined>((resolve) => into.push({ route, body: body as Record<string, unknown>, answer: resolve }));
  vi.spyOn(Net, "httpGet").mockImplementation((route, body) => (world.list === null ? open(world.gets, route, body) : Promise.resolve(world.list)));
  vi.spyOn(Net, "httpPost").mockImplementation((route, body) => open(world.posts, route, body));
  return world;
}

/** Runs the game inside a stand-in of the messenger host. */
export function insideHost(): void {
  Platform.setMessengerHost({} as MessengerHost);
}

/**
 * Outside pictures load from these addresses; any other outside address
 * fails, as the headless loader refuses them. The game's own pictures stand
 * in as blank ones.
 */
export function fakeAvatars(...good: string[]): () => void {
  const picture = (url: string) => ({ url, width: 64, height: 64, source: new Uint8Array(0) });
  return Loader.registerHandler(Loader.IMAGE, async (url) => (!/^https?:\/\//.test(url) || good.includes(url) ? picture(url) : null));
}
