/*
 * Checks the box that pops up over the lobby for a caught fish: when one is made, what it reads,
 * where it appears and how it returns to its pool. Before each test the lobby is opened, the pool
 * is filled with 15 boxes and the camera's projection is fixed to one point, so positions can be
 * worked out by hand. The tests hand fish to createCatchFishBox, find the resulting boxes among
 * the lobby's children, and use the pool's count to see which were taken or given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera3D, Image, Label, Vector3, type Node2D } from "../../../src/engine";
import { advance, step } from "../../../src/engine/headless";
import { PrefabManager } from "../../../src/GameCommon/view/PrefabManager";
import { FishRodController } from "../../../src/startup/FishRod/FishRodController";
import { MainCamera } from "../../../src/GameCommon/scene/MainCamera";
import { LoginController, type CaughtFish } from "../../../src/startup/login/LoginController";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { settle } from "../../GameCommon/view/ViewFixture";
import { freshGame, openLobby } from "./LobbyWorld";

/**
 * The pool's name is also the node name of its boxes, which is how shownBoxes finds them.
 */
const POOL = "catchFish";
let lobby: Node2D;

/**
 * The type decides the treatment: 0 is a normal fish, 1 a rare one, 2 a chest. The position is a
 * dummy, as the faked projection ignores it.
 */
function fish(type: number, price: number, id = 1): CaughtFish {
  return { id, config: { type, price }, transform: { getPosition: (out: Vector3) => out.set(0, 0, 0) } };
}

/** The catch boxes on the lobby now, newest last. */
function shownBoxes(): Node2D[] {
  return lobby.children.filter((c) => c.name === POOL && c.visible);
}

function goldText(box: Node2D): string {
  return (box.findByName("fishGold") as Label).text;
}

beforeEach(async () => {
  await freshGame();
  lobby = (await openLobby()) as unknown as Node2D;
  await settle(PrefabManager.preload(POOL, 15));
  MainCamera.camera = new Camera3D();
  vi.spyOn(Camera3D.prototype, "worldToViewportPoint").mockImplementation((_w, out = new Vector3()) => out.set(500, 300, 0.5));
});
afterEach(() => vi.restoreAllMocks());

describe("the lobby screen", () => {
  it("is none before the lobby has opened, with the error line", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A new controller is needed because the shared one has already opened its lobby in
    // beforeEach.
    const fresh = new LoginController();
    expect(fresh.loginView).toBeUndefined();
    expect(error).toHaveBeenCalledWith("loginView undefind");
  });
});

describe("the catch box", () => {
  it("is not made for a chest", () => {
    ModuleManager.login.createCatchFishBox(fish(2, 0, 51));
    expect(PrefabManager.count(POOL)).toBe(15);
    expect(shownBoxes()).toEqual([]);
  });

  it("shows a normal fish's icon and its board share plus price, at the fish's point less (200, 100)", () => {
    vi.spyOn(FishRodController, "getAllFishRodFishGoldCount").mockReturnValue(900);
    ModuleManager.login.createCatchFishBox(fish(0, 100, 2));
    const [box] = shownBoxes();
    // A board count of 900 adds 300 to the price of 100. The id 2 is padded to three digits in the
    // icon's name, and (500, 300) less (200, 100) gives (300, 200).
    expect(goldText(box)).toBe("+400");
    expect((box.findByName("fishIcon") as Image).skin).toBe("fish/1/icon_fish_002.png");
    expect([box.x, box.y]).toEqual([300, 200]);
    expect(lobby.children.at(-1)).toBe(box);
  });

  it("widens its frame for a long amount", () => {
    ModuleManager.login.createCatchFishBox(fish(0, 1.234e30));
    const [box] = shownBoxes();
    const gold = box.findByName("fishGold") as Label;
    expect(box.width).toBeGreaterThan(gold.x + gold.width);
    expect(box.findByName("frame")!.width).toBe(box.width);
  });

  it("shows a rare fish's share of the reference rod's price without a plus sign", () => {
    ModuleManager.login.createCatchFishBox(fish(1, 0.25, 51));
    // The price of a rare fish is a fraction, not an amount: 0.25 of the rod price of 100 gives
    // 25.
    expect(goldText(shownBoxes()[0])).toBe("25");
  });

  it("slides down 800 a second for two seconds of frame time, a long frame counting 33 ms, then goes back to its pool", async () => {
    ModuleManager.login.createCatchFishBox(fish(0, 100));
    const [box] = shownBoxes();
    // The 5000 ms frame counts as 33 ms, so the box moves 26.4 and not 4000. With 1900 ms more it
    // has lived 1933 ms and still shows; the last 120 ms take it past 2000.
    await step(5000);
    expect(box.y).toBeCloseTo(200 + 800 * 0.033, 6);
    await advance(1900);
    expect(box.visible).toBe(true);
    await advance(120);
    expect(box.visible).toBe(false);
    expect(PrefabManager.count(POOL)).toBe(15);
  });

  it("is not made for a 16th fish within two seconds, and is again once a box is back", async () => {
    // The pool is a hard limit: with all 15 boxes out, the 16th fish gets none, and no extra box
    // is created for it.
    for (let i = 0; i < 16; i++) ModuleManager.login.createCatchFishBox(fish(0, 100));
    expect(shownBoxes()).toHaveLength(15);
    expect(PrefabManager.count(POOL)).toBe(0);
    await advance(2100);
    ModuleManager.login.createCatchFishBox(fish(0, 100));
    expect(shownBoxes()).toHaveLength(1);
  });
});
