import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { LocalStorage, ScriptClock, type Camera3D, type Sprite3D } from "../../../src/engine";
import { step } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { ColliderManager } from "../../../src/startup/game/ColliderManager";
import type { GameCore } from "../../../src/startup/game/GameCore";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ModuleManager } from "../../../src/startup/manager/ModuleManager";
import { NewGuideController } from "../../../src/startup/NewGuide/NewGuideController";
import { settle, until } from "../../frames/settle";
import { castWorld, endCast, spawned } from "../game/castWorld";

let core: GameCore;
let root: Sprite3D;
let camera: Camera3D;
let guide: NewGuideController;

beforeAll(async () => {
  await ConfigManager.setup();
});

beforeEach(async () => {
  ({ core, root, camera } = await castWorld((n) => {
    Object.assign(n.board, { rodInfo: [] });
    Object.assign(n.chapters, { addFish: () => {} });
    // Made while the world is being put together, so the game finds this same guide through
    // ModuleManager.
    guide = new NewGuideController();
    Object.assign(ModuleManager, {
      userdata: { recordCurDayFishCount: () => 1 },
      earnings: { stopEarning: () => {}, startEarning: () => {} },
      handBook: { addFish: () => {} },
      login: { _loginView: undefined },
      newGuide: guide,
    });
  }));
  LocalStorage.use(null);
  DB.setup(DBType.localStorage);
  QuenSdk.userInfo.is_new = true;
  // A type-1 player at the cast step: bought and merged.
  guide._model.newGuideType = 1;
  Object.assign(guide._model.newGuide["1"], { isBuyFishRod: true, isMergeFishRod: true });
});

afterEach(() => {
  // The steering step sets the shared clock to 0; a test that stopped there would leave the next
  // one frozen.
  ScriptClock.timeScale = 1;
  endCast(core);
});

const where = (t: { localPositionY: number; localPositionZ: number }): number[] => [t.localPositionY, t.localPositionZ];

it("holds the hook and the fish still at the steering step after the stay has fired, and lets them go at the catcher's report", async () => {
  await settle(core.setup(root, camera, 1));
  await spawned(core);
  // No catch may end the rise early.
  ColliderManager.instance.clearEntity();
  const hook = core.role!.hook!;
  const rise = vi.spyOn(hook, "beginFishing");
  const fishes = core.seaMap.curSpawnFishes;
  // Not awaited, because the cast is still under way when the guide stops the world.
  void core.goFish();
  await until(() => ColliderManager.instance.enable);
  expect(ScriptClock.timeScale).toBe(0);
  const hookAt = where(hook.transform);
  const fishAt = fishes.map((f) => where(f.transform));
  // Runs 125 frames, about two seconds, with the clock at 0. The rise has been started once by
  // then, so only the stopped clock keeps the hook in place.
  for (let t = 0; t < 2000; t += 16) await step(16);
  expect(rise).toHaveBeenCalledTimes(1);
  expect(where(hook.transform)).toEqual(hookAt);
  expect(fishes.map((f) => where(f.transform))).toEqual(fishAt);

  // Stands for the catcher's report of a steering move, which sets the clock running again.
  guide.checkBtnClick("dragFishRod", true, 1);
  expect(ScriptClock.timeScale).toBe(1);
  for (let t = 0; t < 500; t += 16) await step(16);
  expect(hook.transform.localPositionY).toBeGreaterThan(hookAt[0]);
  // One moved fish is enough; the test does not ask that the whole shoal has moved after half a
  // second.
  expect(fishes.some((f, i) => where(f.transform).join() !== fishAt[i].join())).toBe(true);
});
