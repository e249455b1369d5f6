/*
 * Opens real scene and map files through SceneManager and watches the result on the stage and on
 * the loading screen. Opening shows the loading screen, loads the scene and any preloads, puts the
 * node on the stage, wakes the scene script and then hides the screen; showMap afterwards places
 * the current chapter's map under the scene's scene001 node. SceneManager, Pool, MainCamera and
 * CurrentChapter keep static state, which the hooks around each test set up and put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { Camera3D, Loader, Sprite3D, stage } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { BaseScene } from "../../../src/GameCommon/scene/BaseScene";
import { MainCamera } from "../../../src/GameCommon/scene/MainCamera";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { SceneManager } from "../../../src/GameCommon/scene/SceneManager";
import { SilentSceneLoading, type SceneLoading } from "../../../src/GameCommon/scene/SceneLoading";
import { CurrentChapter } from "../../../src/GameCommon/scene/CurrentChapter";
import { freshWorld } from "../../engine/3d/world";

const SCENE = "remote/ExportScene_scene000/Conventional/scene000.ls";
const FISH = "remote/ExportScene_Fish/Conventional/Fish_003.lh";
const MAP = (n: number): string => `remote/ExportScene_map${n}/Conventional/map${n}.lh`;

/**
 * Writes each call into one list, so a test can check order as well as content. Progress is
 * rounded to four decimals, which lets two thirds be compared as the text 0.6667.
 */
class RecordingLoading implements SceneLoading {
  log: string[] = [];
  async show(): Promise<void> {
    this.log.push("show");
  }
  async hide(): Promise<void> {
    this.log.push("hide");
  }
  setLoadingText(text: string): void {
    this.log.push(text);
  }
  updateProgress(p: number): void {
    this.log.push(`progress ${p.toFixed(4)}`);
  }
}

class TestScene extends BaseScene {
  order: string[] = [];
  override onAwake(): void {
    // Noted before the base class runs, so the entry tells whether the node was already set when
    // the scene woke.
    this.order.push(this.sceneNode ? "awake with node" : "awake");
    super.onAwake();
  }
}

let loading: RecordingLoading;
beforeEach(() => {
  freshWorld();
  stage.removeChildren();
  // Cleared before setup so that the first open of a test finds no earlier scene to destroy.
  SceneManager.curScene = null;
  SceneManager.setup();
  Pool.setup();
  loading = new RecordingLoading();
  SceneManager.loading = loading;
  MainCamera.camera = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  CurrentChapter.reset();
  SceneManager.loading = new SilentSceneLoading();
  SceneManager.curScene = null;
  // A map left here would be taken for the shown one by the next test's showMap, though its scene
  // is gone.
  SceneManager._curShowMap = null;
  MainCamera.camera = null;
});

describe("opening a scene", () => {
  it("wakes the scene script with its node on the stage, finds its camera, and hides the loading screen", async () => {
    const scene = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    expect(scene.order).toEqual(["awake with node"]);
    expect(scene.sceneNode?.displayedInStage).toBe(true);
    expect(scene.camera).toBeInstanceOf(Camera3D);
    expect(MainCamera.camera).toBe(scene.camera);
    expect(scene.directionLight?.name).toBe("Directional Light");
    expect(loading.log).toEqual(["show", "进入场景中", "hide"]);
  });

  it("counts failed preloads as done: progress two thirds, five sixths, then 1", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await SceneManager.open(TestScene, SCENE, [FISH, "remote/nothing/here.lh", "game/config/Fish.json"]);
    // The values fit a bar whose second half is shared by three preloads: 0.5 + 0.5 * 1/3 =
    // 0.6667, then 0.8333, then 1. If the file that fails were not counted, the bar would stop at
    // 0.8333.
    expect(loading.log.filter((l) => l.startsWith("progress"))).toEqual(["progress 0.6667", "progress 0.8333", "progress 1.0000"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("leaves the loading screen up and completes with nothing when the scene cannot be loaded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await SceneManager.open(TestScene, "remote/missing/Conventional/missing.ls")).toBeNull();
    // No hide follows, so after a failed open the caller gets null and the loading screen still
    // covers the game.
    expect(loading.log).toEqual(["show"]);
    expect(error.mock.calls[0][0]).toBe("[scene]load faield");
  });

  it("shows the detail texts and progress when asked to, and the failure after them", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    await SceneManager.open(TestScene, SCENE, null, false, true);
    // Without preloads the bar goes from 0.2 to 0.6 and gets no further step before the screen is
    // hidden.
    expect(loading.log).toEqual(["show", "场景清理..", "progress 0.2000", "场景加载中..." + SCENE, "progress 0.6000", "场景元素初始化...", "进入场景中", "hide"]);
    loading.log = [];
    const missing = "remote/missing/Conventional/missing.ls";
    expect(await SceneManager.open(TestScene, missing, null, false, true)).toBeNull();
    // On failure the bar is filled first and the reason is written last, so the text remains
    // readable on the screen that stays up.
    expect(loading.log.slice(-2)).toEqual(["progress 1.0000", "场景下载失败...load failed " + missing]);
  });

  it("destroys the old scene and keeps the 3D instance pools", async () => {
    const first = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    const fish = (await Pool.spawn(FISH)) as Sprite3D;
    Pool.despawn(fish);
    const oldNode = first.sceneNode as Sprite3D;
    await SceneManager.open(TestScene, SCENE);
    expect(oldNode.destroyed).toBe(true);
    expect(fish.destroyed).toBe(false);
    // The parked clone is reused after the scene change, which shows that its pool was kept and
    // not merely that the clone was not destroyed.
    expect(await Pool.spawn(FISH)).toBe(fish);
  });
});

describe("the chapter map", () => {
  it("stands under scene001, and a second show of the same chapter finds its node again", async () => {
    const scene = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    const s1 = scene.sceneNode?.getChildByName("scene001") as Sprite3D;
    // Without a parent the map goes under scene001 of the open scene; the call below names the
    // same node explicitly.
    await SceneManager.showMap();
    const first = s1.getChildByName("map1") as Sprite3D;
    expect(first.getChildByName("sea_002")).not.toBeNull();
    await SceneManager.showMap(s1);
    const second = s1.getChildByName("map1") as Sprite3D;
    // Showing the same chapter again does not reuse the node: the first is destroyed and a new one
    // built. References into a map go stale with each show.
    expect(first.destroyed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.getChildByName("sea_002")).not.toBeNull();
    // Counting by name makes sure the old node has left the parent and is not just marked as
    // destroyed.
    expect(s1.children.filter((c) => c.name === "map1")).toHaveLength(1);
  });

  // An index of 0 counts as not given, just like undefined. The rows are chosen so that each must
  // load map 2 and leave map 1 alone.
  it.each([
    ["0", 0, 2],
    ["no index", undefined, 2],
    ["2 while chapter 1 is current", 2, 1],
  ])("preloads the current chapter's map for %s, else the one given", async (_what, idx, current) => {
    SceneManager.curStageIdx = () => current;
    await SceneManager.preLoadMap(idx);
    expect(Loader.getRes(MAP(2))).not.toBeNull();
    expect(Loader.getRes(MAP(1))).toBeNull();
  });

  it("fails with the loader's reason for a map that cannot be loaded, after the shown map is gone", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    await SceneManager.showMap();
    const shown = scene.sceneNode?.getChildByName("scene001")?.getChildByName("map1") as Sprite3D;
    SceneManager.curStageIdx = () => 3;
    await expect(SceneManager.preLoadMap()).rejects.toThrow("load failed " + MAP(3));
    await expect(SceneManager.showMap()).rejects.toThrow("load failed " + MAP(3));
    // The earlier map is not kept as a fallback: after the failed change it is gone and no other
    // has taken its place.
    expect(shown.destroyed).toBe(true);
  });

  it("frees the GPU copies of a map it replaces, and of the rest of its file", async () => {
    const scene = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    // Loaded before showMap to reach the whole file, including meshes outside the part that is
    // shown. A set is used because several meshes may share one geometry.
    const bundle = (await Loader.load(MAP(1))) as Sprite3D;
    const geometries = new Set<THREE.BufferGeometry>();
    bundle.object.traverse((o) => {
      if (o instanceof THREE.Mesh) geometries.add(o.geometry);
    });
    const disposed = new Set<unknown>();
    // three.js sends this event from geometry.dispose(), and its renderer frees the buffers in
    // answer to it.
    for (const g of geometries) g.addEventListener("dispose", () => disposed.add(g));
    await SceneManager.showMap();
    SceneManager.curStageIdx = () => 2;
    await SceneManager.showMap();
    // Guards the next check, since two empty sets would also be equal.
    expect(geometries.size).toBeGreaterThan(0);
    expect(disposed).toEqual(geometries);
    expect(scene.sceneNode?.getChildByName("scene001")?.getChildByName("map2")).not.toBeNull();
  });

  it("does nothing without a parent before set-up", async () => {
    const root = SceneManager.root;
    SceneManager.root = null;
    try {
      await expect(SceneManager.showMap()).resolves.toBeUndefined();
      // One more frame gives a load started by mistake the chance to show up.
      await advance(16);
      expect([SceneManager._curShowMap, Loader.getRes(MAP(1))]).toEqual([null, null]);
    } finally {
      // Put back even when an expectation fails, as root is static.
      SceneManager.root = root;
    }
  });

  it("fails without a parent when no open scene holds scene001", async () => {
    await expect(SceneManager.showMap()).rejects.toThrow("scene001");
    // The missing parent is noticed before any loading starts, so the failure leaves nothing in
    // the loader.
    expect(Loader.getRes(MAP(1))).toBeNull();
  });
});

describe("the main camera", () => {
  it("is found on the stage at any depth, the first in depth-first order", async () => {
    await SceneManager.open(TestScene, SCENE);
    MainCamera.camera = null;
    // Reading the property after it was cleared searches the stage again. The cast is needed
    // because the assignment above narrows the type to null for the compiler.
    const found = MainCamera.camera as Camera3D | null;
    expect(found?.name).toBe("Main Camera");
    expect(MainCamera.findCamera(new Sprite3D("empty"))).toBeNull();
  });
});
