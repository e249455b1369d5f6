import v8 from "node:v8";
import vm from "node:vm";
import { bench, describe } from "vitest";
import EventEmitter from "eventemitter3";
import { Animator, Box, EventDispatcher, FrameLoop, FrameTimer, Image, Label, Layer3D, Scene3D, Script3D, ScriptClock, Sprite3D, stage, type Node2D } from "../src/engine";
import { SceneManager } from "../src/GameCommon/scene/SceneManager";
import { resetEngine } from "../src/engine/headless";
import { BaseScene } from "../src/GameCommon/scene/BaseScene";
import { Pool } from "../src/GameCommon/scene/Pool";
import { ResDefine } from "../src/startup/manager/ResDefine";
import { installFakeDom } from "../test/engine/render/FakeDom";
import { buildDeepSea } from "./deepSea";

// 10,000 live timers, most of them not due, as a busy scene has.
describe("frame timer with 10,000 live timers, one frame", () => {
  const owners = Array.from({ length: 10_000 }, () => ({}));
  const noop = (): void => {};
  for (const [i, o] of owners.entries()) FrameTimer.loop(1000 + (i % 500), o, noop);
  const baseline = owners.map((o, i) => ({ o, due: FrameLoop.time + 1000 + (i % 500), f: noop }));

  bench("FrameTimer.update", () => {
    FrameLoop.step(16);
  });

  bench("baseline: bare array walk of the same entries", () => {
    const now = FrameLoop.time;
    for (let i = 0; i < baseline.length; i++) {
      const e = baseline[i];
      if (now >= e.due) {
        e.due += 1000;
        e.f.call(e.o);
      }
    }
  });
});

describe("100,000 dispatches to 100 listeners", () => {
  const ours = new EventDispatcher();
  const theirs = new EventEmitter();
  let sink = 0;
  for (let i = 0; i < 100; i++) {
    const owner = { i };
    const f = (v: number): void => {
      sink += v;
    };
    ours.on("tick", owner, f);
    theirs.on("tick", f, owner);
  }

  bench("EventDispatcher.event", () => {
    for (let i = 0; i < 100_000; i++) ours.event("tick", 1);
  }, { iterations: 5 });

  bench("baseline: eventemitter3 emit", () => {
    for (let i = 0; i < 100_000; i++) theirs.emit("tick", 1);
    if (sink < 0) throw new Error("the listeners did no work");
  }, { iterations: 5 });
});

// ---- Frame cost of the scene, the 2D tree and the update lists ----

const FRAMES_PER_RUN = 60;

const v8gc = ((): (() => void) => {
  v8.setFlagsFromString("--expose_gc");
  return vm.runInNewContext("gc") as () => void;
})();

/**
 * Heap growth per frame, after a warm-up (so the optimiser is done): the
 * largest of ten short runs, each after a forced collection. A collection
 * inside a run would hide what the run allocated, so runs are kept short and
 * the largest is the figure.
 */
function bytesPerFrame(frame: () => void): number {
  for (let i = 0; i < 5000; i++) frame();
  let most = 0;
  for (let run = 0; run < 10; run++) {
    v8gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < FRAMES_PER_RUN; i++) frame();
    most = Math.max(most, (process.memoryUsage().heapUsed - before) / FRAMES_PER_RUN);
  }
  return most;
}

/** Puts one bench's world alone on the stage, so that each bench steps only its own. */
function only(world: Node2D): void {
  for (const c of [...stage.children]) if (c !== world) c.removeSelf();
  if (world.parent !== stage) stage.addChild(world);
}

const idleFrame = (): void => FrameLoop.step(16);

class BenchScene extends BaseScene {}

/** Swims its fish sideways, as the demo's fish do. */
class Swim extends Script3D {
  speed = 0.001;
  override onUpdate(deltaMs: number): void {
    const t = this.owner.transform;
    t.localPositionZ += this.speed * deltaMs;
    if (Math.abs(t.localPositionZ) > 5 && Math.sign(t.localPositionZ) === Math.sign(this.speed)) this.speed = -this.speed;
    t.localRotationEulerY = this.speed > 0 ? 0 : 180;
  }
}

/** The demo scene on its own: the main scene, the first chapter's map and six animated, swimming fish. */
async function demoScene(): Promise<Node2D> {
  SceneManager.setup();
  Pool.setup();
  const scene = await SceneManager.open(BenchScene, ResDefine.mapRes());
  await SceneManager.showMap();
  const fishParent = scene?.sceneNode?.getChildByName("fishParent");
  for (const [i, actor] of ["Fish_051", "Fish_001", "Fish_056", "Fish_065", "Fish_054", "Fish_058"].entries()) {
    const fish = await Pool.spawn(ResDefine.fishResUrl(actor), fishParent);
    if (!fish) continue;
    fish.transform.localPosition.set(-17.5, -3 - i * 2, 0);
    fish.addComponent(Swim).speed = 0.0005 + i * 0.0001;
    fish.getChildAt(0)?.getComponent(Animator)?.play("run");
  }
  return SceneManager.root as Node2D;
}

resetEngine();
const bareBytes = bytesPerFrame(idleFrame);
const demoWorld = await demoScene();
const demoBytes = bytesPerFrame(idleFrame);
console.log(
  `[bench] idle frame heap growth: demo scene ${demoBytes.toFixed(0)} B/frame (${ScriptClock.count} scripts),` +
    ` bare frame ${bareBytes.toFixed(0)} B/frame; the largest of ten runs of ${FRAMES_PER_RUN} frames`,
);

describe("one idle frame of the demo scene, next to a bare frame", () => {
  bench("demo scene frame (3D scripts, animators)", idleFrame, { setup: () => only(demoWorld) });
  bench("baseline: bare frame, empty stage", idleFrame, { setup: () => only(new Box()) });
});

// The generated deepest sea, its hook rising through every band: the depth
// window walks the whole sea at each depth note, every third frame.
const deep = await buildDeepSea();
only(deep.layer);
deep.startCatching();
const risingFrame = (): void => void deep.catchingFrame();
const deepBytes = bytesPerFrame(risingFrame);
console.log(
  `[bench] rising frame heap growth over the deepest sea (${deep.fish} fish): ${deepBytes.toFixed(0)} B/frame,` +
    ` bare frame ${bareBytes.toFixed(0)} B/frame; the largest of ten runs of ${FRAMES_PER_RUN} frames`,
);

describe("one frame of the hook rising through the deepest sea, next to a bare frame", () => {
  bench("deepest sea frame (depth notes, depth window, swimming, box test)", risingFrame, { setup: () => only(deep.layer) });
  bench("baseline: bare frame, empty stage", idleFrame, { setup: () => only(new Box()) });
});

const dom = installFakeDom();
const { DomRenderer } = await import("../src/engine/render/DomRenderer");

/** A lobby-sized tree: 100 rows of a box, a picture and a label. */
function lobbyTree(): { world: Box; renderer: InstanceType<typeof DomRenderer>; labels: Label[] } {
  const renderer = new DomRenderer(dom.body as unknown as HTMLElement);
  const world = new Box().size(720, 1280);
  const labels: Label[] = [];
  for (let i = 0; i < 100; i++) {
    const row = world.addChild(new Box().size(700, 60).pos(10, i * 12));
    row.addChild(new Image("")).size(50, 50);
    labels.push(row.addChild(new Label("第" + i + "行")));
  }
  only(world);
  renderer.render();
  return { world, renderer, labels };
}

describe("drawing a 300-node 2D tree", () => {
  const tree = lobbyTree();
  let n = 0;
  const draw = (): void => {
    only(tree.world);
    tree.renderer.render();
  };
  bench("idle frame: nothing changed", () => tree.renderer.render(), { setup: draw });
  bench("one label changed", () => {
    tree.labels[42].text = String(n++ % 10);
    tree.renderer.render();
  }, { setup: draw });
});

class Idle extends Script3D {}

/** Live nodes under a scene on the stage, each with one script, as fish are. */
function liveNodes(count: number): { world: Layer3D; parent: Sprite3D; nodes: Sprite3D[] } {
  const world = new Layer3D("bench");
  const scene = world.addChild3D(new Scene3D("bench scene"));
  const parent = scene.addChild(new Sprite3D("fishParent"));
  only(world);
  const nodes: Sprite3D[] = [];
  for (let i = 0; i < count; i++) {
    const n = parent.addChild(new Sprite3D("fish" + i));
    n.addComponent(Idle);
    nodes.push(n);
  }
  return { world, parent, nodes };
}

describe("destroying one node, among 8,000 live ones next to among 1,000", () => {
  for (const count of [8000, 1000]) {
    const live = liveNodes(count);
    let next = 0;
    bench(`destroy one of ${count.toLocaleString("en")} (and add one back)`, () => {
      // One from anywhere in the update order, replaced so that the count holds.
      const at = (next++ * 7919) % live.nodes.length;
      live.nodes[at].destroy();
      const fresh = live.parent.addChild(new Sprite3D("fish"));
      fresh.addComponent(Idle);
      live.nodes[at] = fresh;
    }, { setup: () => only(live.world) });
  }
});
