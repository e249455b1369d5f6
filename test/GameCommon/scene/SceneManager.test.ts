import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera3D, Sprite3D, stage } from "../../../src/engine";
import { advance } from "../../../src/engine/headless";
import { BaseScene } from "../../../src/GameCommon/scene/BaseScene";
import { MainCamera } from "../../../src/GameCommon/scene/MainCamera";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { SceneManager } from "../../../src/GameCommon/scene/SceneManager";
import type { SceneLoading } from "../../../src/GameCommon/scene/SceneLoading";
import { freshWorld } from "../../engine/3d/world";

const SCENE = "remote/ExportScene_scene000/Conventional/scene000.ls";
const FISH = "remote/ExportScene_Fish/Conventional/Fish_003.lh";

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
    this.order.push(this.sceneNode ? "awake with node" : "awake");
    super.onAwake();
  }
}

let loading: RecordingLoading;
beforeEach(() => {
  freshWorld();
  stage.removeChildren();
  SceneManager.curScene = null;
  SceneManager.setup();
  Pool.setup();
  loading = new RecordingLoading();
  SceneManager.loading = loading;
  MainCamera.camera = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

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
    expect(loading.log.filter((l) => l.startsWith("progress"))).toEqual(["progress 0.6667", "progress 0.8333", "progress 1.0000"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("leaves the loading screen up and completes with nothing when the scene cannot be loaded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await SceneManager.open(TestScene, "remote/missing/Conventional/missing.ls")).toBeNull();
    expect(loading.log).toEqual(["show"]);
    expect(error.mock.calls[0][0]).toBe("[scene]load faield");
  });

  it("destroys the old scene and keeps the 3D instance pools", async () => {
    const first = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    const fish = (await Pool.spawn(FISH)) as Sprite3D;
    Pool.despawn(fish);
    const oldNode = first.sceneNode as Sprite3D;
    await SceneManager.open(TestScene, SCENE);
    expect(oldNode.destroyed).toBe(true);
    expect(fish.destroyed).toBe(false);
    expect(await Pool.spawn(FISH)).toBe(fish);
  });
});

describe("the chapter map", () => {
  it("stands under scene001, and a second show of the same chapter finds its node again", async () => {
    const scene = (await SceneManager.open(TestScene, SCENE)) as TestScene;
    const s1 = scene.sceneNode?.getChildByName("scene001") as Sprite3D;
    await SceneManager.showMap();
    const first = s1.getChildByName("map1") as Sprite3D;
    expect(first.getChildByName("sea_002")).not.toBeNull();
    await SceneManager.showMap(s1);
    const second = s1.getChildByName("map1") as Sprite3D;
    expect(first.destroyed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.getChildByName("sea_002")).not.toBeNull();
    expect(s1.children.filter((c) => c.name === "map1")).toHaveLength(1);
  });

  it("loads the chapter given, or the current one for 0", async () => {
    SceneManager.curStageIdx = () => 2;
    await expect(SceneManager.preLoadMap(0)).resolves.toBeUndefined();
    await expect(SceneManager.preLoadMap(3)).rejects.toThrow("load failed remote/ExportScene_map3/Conventional/map3.lh");
    SceneManager.curStageIdx = () => 1;
  });

  it("does nothing without a parent before a scene is open", async () => {
    SceneManager.root = null;
    await expect(SceneManager.showMap()).resolves.toBeUndefined();
    await advance(16);
  });
});

describe("the main camera", () => {
  it("is found on the stage at any depth, the first in depth-first order", async () => {
    await SceneManager.open(TestScene, SCENE);
    MainCamera.camera = null;
    const found = MainCamera.camera as Camera3D | null;
    expect(found?.name).toBe("Main Camera");
    expect(MainCamera.findCamera(new Sprite3D("empty"))).toBeNull();
  });
});
