// The deepest sea of the game (rod 235, chapter 2, 355 m) with the hook rising
// through it, as a cast's catching phase runs it: depth notices, the depth
// window and the background strip, the swimming of the shown fish, the line,
// and the box of every listed fish tested against the hook's. The baseline
// steps the same frames over an empty sea. Two more measure the spawn: a
// frame that places one fish, and a rebuild whose placements all start in
// one frame, as when the sea is switched on during a spawn. The catch test
// itself runs over the same boxes next to a bare overlap loop.
import { bench, describe } from "vitest";
import { FrameLoop } from "../src/engine";
import { resetEngine } from "../src/engine/headless";
import { ColliderManager } from "../src/startup/game/ColliderManager";
import { GameCore } from "../src/startup/game/GameCore";
import type { FishEntity } from "../src/startup/game/entity/Fish/FishEntity";
import { aabb } from "../src/startup/game/geometry/Frame";
import { FishSpawner } from "../src/startup/game/spawn/FishSpawner";
import { buildDeepSea, DEEP, FRAME_MS } from "./deepSea";

console.log = () => {};
// A placement still loading at the frame after the last start is warned about by design.
console.warn = () => {};
resetEngine();
const { sea, hook, fish: deepFish, realTable, emptyTable, spawnSea, startCatching, catchingFrame: frame } = await buildDeepSea();
const core = GameCore.instance;

let sink = 0;
function catchingFrame(): void {
  sink += frame();
}

describe(`catching over the deepest sea (${deepFish} fish, ${DEEP} m)`, () => {
  bench(
    "baseline: the same frames over an empty sea",
    () => {
      catchingFrame();
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(emptyTable);
        startCatching();
      },
    },
  );

  bench(
    "frame over the spawned deepest sea",
    () => {
      catchingFrame();
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(realTable);
        startCatching();
      },
    },
  );
});

describe("spawning the deepest sea", () => {
  bench(
    "baseline: an idle frame between casts",
    () => {
      FrameLoop.step(FRAME_MS);
    },
    {
      setup: async () => {
        sea.enable = false;
        await spawnSea(realTable);
      },
    },
  );

  bench(
    "a frame that places one fish (a new spawn starts every 356 frames)",
    () => {
      if (!sea.fishSpawner.isSpawning) sea.rebuild(DEEP);
      FrameLoop.step(FRAME_MS);
    },
    {
      setup: () => {
        sea.enable = false;
      },
    },
  );

  bench("the draw alone (355 rows, with the event's entity)", () => {
    FishSpawner.drawSpawnList(realTable(), 0, DEEP);
  });

  bench(
    "a rebuild's draw plus the frame that places all of it at once, the sea switched on",
    () => {
      sea.rebuild(DEEP);
      FrameLoop.step(FRAME_MS);
    },
    {
      iterations: 50,
      setup: () => {
        sea.enable = true;
      },
    },
  );
});

describe("the catch test over the deepest sea's boxes", () => {
  // A full hook tests every box and catches nothing, so the list stays the same for every run.
  const fullHook = async (): Promise<void> => {
    sea.enable = false;
    await spawnSea(realTable);
    hook.transform.localPositionY = (sea.deepCenter.y + sea.rangeXZ.maxY) / 2;
    core.userInfo.strength = 0;
    ColliderManager.instance.enable = true;
  };

  bench(
    "baseline: a bare overlap loop over the same boxes",
    () => {
      const box = hook.customBoxFrame;
      const list = ColliderManager.instance.entities as FishEntity[];
      for (let i = 0; i < list.length; i++) if (aabb(box, list[i].customBoxFrame)) sink++;
    },
    { setup: fullHook },
  );

  bench(
    "the collision test's frame",
    () => {
      ColliderManager.instance.onUpdate();
    },
    { setup: fullHook },
  );
});

export { sink };
