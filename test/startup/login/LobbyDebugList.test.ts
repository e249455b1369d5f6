import { afterEach, describe, expect, it, vi } from "vitest";
import { Event2D, LocalStorage, type Node2D } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { GM_LIST_OUT_X } from "../../../src/startup/login/LobbyDebugList";
import type { LoginView } from "../../../src/startup/login/LoginView";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { until } from "../../frames/settle";
import { freshGame, openLobby, tips } from "./LobbyWorld";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const NAMES = [
  "重置数据",
  "金币加10000K",
  "钻石加10000K",
  "加鱼饵15",
  "清授权",
  "切换场景",
  "登录城市为广州",
  "登录城市为非一二线",
  "新玩家",
  "老玩家",
  "是邀请到新用户",
  "否邀请到新用户",
  "清空视频和分享失败",
  "视频失败5次",
  "分享失败5次",
];

async function lobbyIn(env: "test" | "prod", records: Record<string, unknown> = {}): Promise<LoginView> {
  vi.stubEnv("VITE_ENV", env);
  await freshGame(records);
  return openLobby();
}

function cellText(cell: Node2D): string {
  return (cell.findByName("cmdLabel") as unknown as { text: string }).text;
}

function press(lobby: LoginView, name: string): void {
  const cell = lobby.gmList.cells.find((c) => cellText(c) === name);
  if (!cell) throw new Error("no command " + name);
  cell.event(Event2D.CLICK);
}

describe("the testers' command list", () => {
  it("stays hidden and empty outside the test environment", async () => {
    const lobby = await lobbyIn("prod");
    expect(lobby.gmBtn.visible).toBe(false);
    expect(lobby.gmList.length).toBe(0);
    expect(lobby.gmList.cells).toHaveLength(0);
  });

  it("holds the fifteen commands in order in the test environment, behind a visible GM button", async () => {
    const lobby = await lobbyIn("test");
    expect(lobby.gmBtn.visible).toBe(true);
    expect(lobby.gmList.visible).toBe(true);
    expect(lobby.gmList.cells.map(cellText)).toEqual(NAMES);
    expect(lobby.gmList.x).toBe(GM_LIST_OUT_X);
  });

  it("slides in to 0 on the first press and out to -175 on the second, each in 300 ms", async () => {
    const lobby = await lobbyIn("test");
    lobby.gmBtn.event(Event2D.MOUSE_DOWN);
    expect(lobby._gmListVisible).toBe(true);
    await advance(150);
    expect(lobby.gmList.x).toBeGreaterThan(-175);
    expect(lobby.gmList.x).not.toBe(0);
    await advance(150);
    expect(lobby.gmList.x).toBe(0);
    lobby.gmBtn.event(Event2D.MOUSE_DOWN);
    expect(lobby._gmListVisible).toBe(false);
    await advance(300);
    expect(lobby.gmList.x).toBe(-175);
  });

  it("runs, from a scrolled or a re-rendered cell, only the command that cell shows, once", async () => {
    const lobby = await lobbyIn("test");
    const list = lobby.gmList;
    list.scrollPos = list.maxScroll;
    const diamonds = vi.spyOn(ModuleManager.userdata, "addDiamond");
    const gold = vi.spyOn(ModuleManager.userdata, "addGold");
    const fails = vi.spyOn(ModuleManager.welfare, "gmChangeFailAVOrShare");
    list.cells[14].event(Event2D.CLICK);
    expect(fails.mock.calls).toEqual([[5, "share"]]);
    // The first cell now shows the third command: the gold command is gone from it.
    lobby.renderGM(list.cells[0], 2);
    expect(cellText(list.cells[0])).toBe("钻石加10000K");
    list.cells[0].event(Event2D.CLICK);
    expect(diamonds).toHaveBeenCalledTimes(1);
    expect(gold).not.toHaveBeenCalled();
  });

  it("resets every record but the earnings, in order, and empties the saved board at once", async () => {
    const lobby = await lobbyIn("test", { merge: { _rodInfo: [101, 102, ...new Array(10).fill(null)] } });
    const m = ModuleManager;
    const order: [string, { mock: { invocationCallOrder: number[] } }][] = [
      ["customsPass", vi.spyOn(m.customsPass, "resetAllData")],
      ["fishRod", vi.spyOn(m.fishRod, "resetAllData")],
      ["handBook", vi.spyOn(m.handBook, "resetAllData")],
      ["luckyPanel", vi.spyOn(m.luckyPanel, "resetAllData")],
      ["newGuide", vi.spyOn(m.newGuide, "resetAllData")],
      ["signIn", vi.spyOn(m.signIn, "resetAllData")],
      ["userdata", vi.spyOn(m.userdata, "resetAllData")],
      ["merge", vi.spyOn(m.merge, "resetAllData")],
      ["offlineReward", vi.spyOn(m.offlineReward, "resetAllData")],
      ["welfare", vi.spyOn(m.welfare, "resetAllData")],
      ["shareOrAV", vi.spyOn(m.shareOrAV, "resetData")],
    ];
    const earnings = vi.spyOn(m.earnings, "saveData");
    press(lobby, "重置数据");
    const called = order.filter(([, spy]) => spy.mock.invocationCallOrder.length === 1);
    called.sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0]);
    expect(called.map(([name]) => name)).toEqual(order.map(([name]) => name));
    expect(tips).toEqual(["重启游戏生效!"]);
    expect(earnings).not.toHaveBeenCalled();
    const board = (): unknown => (JSON.parse(LocalStorage.getItem("merge") ?? "null") as { _rodInfo: unknown[] })._rodInfo;
    // Well before the storage's 3 s window: the board is written on its own, at once.
    await until(() => JSON.stringify(board()) === JSON.stringify(new Array(12).fill(null)), 16, 30);
  });

  it("gives 15 bait above the limit: 10 of 10 becomes 25, shown at the next bait tick", async () => {
    const lobby = await lobbyIn("test", { userdata: { power: 10, powerTimestamp: 1_700_000_000_000 } });
    press(lobby, "加鱼饵15");
    expect(ModuleManager.userdata.getPower()).toBe(25);
    await advance(1000);
    expect(lobby.fishPower.text).toBe("25/10");
  });

  it.each(NAMES.filter((_, i) => i === 4 || i >= 6).map((n) => [n]))("%s changes memory only, saves nothing and says a restart undoes it", async (name) => {
    const lobby = await lobbyIn("test");
    const writes = vi.spyOn(DB, "update");
    press(lobby, name);
    expect(writes).not.toHaveBeenCalled();
    expect(tips).toEqual(["重启游戏不生效!"]);
  });

  it.each([
    ["清授权", { open_id: "3DCorvale", nick_name: "", avatar_url: "" }],
    ["登录城市为广州", { login_city: "广州" }],
    ["登录城市为非一二线", { login_city: "伊拉克" }],
    ["新玩家", { is_new: true }],
    ["老玩家", { is_new: false }],
  ])("%s sets the identity record to %j", async (name, fields) => {
    const lobby = await lobbyIn("test");
    press(lobby, name);
    expect(QuenSdk.userInfo).toMatchObject(fields);
  });

  it("clears the authorisation to exactly four fields, with the default token from the deployment settings", async () => {
    vi.stubEnv("VITE_DEFAULT_OFP", "f".repeat(40));
    const lobby = await lobbyIn("test");
    press(lobby, "清授权");
    expect(QuenSdk.userInfo).toEqual({ open_id: "3DCorvale", nick_name: "", avatar_url: "", ofp: "f".repeat(40) });
  });
});
