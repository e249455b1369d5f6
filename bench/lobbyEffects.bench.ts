import { bench, describe } from "vitest";
import { Box, FrameLoop, stage, type Node2D } from "../src/engine";
import { PrefabManager } from "../src/GameCommon/view/PrefabManager";
import { ViewManager } from "../src/GameCommon/view/ViewManager";
import type { LoginView } from "../src/startup/login/LoginView";
import { installFakeDom } from "../test/engine/render/FakeDom";
import { settle } from "../test/frames/settle";
import { freshGame, openLobby } from "../test/startup/login/LobbyWorld";

// A lobby whose board is full of level-5 rods: twelve coins popping every 5 s,
// the gift roaming over the sea and the idle-hint clock counting, each frame
// drawn by the DOM renderer; next to a bare frame of an empty stage.
const dom = installFakeDom();
const { DomRenderer } = await import("../src/engine/render/DomRenderer");
await freshGame({ merge: { _rodInfo: new Array<number>(12).fill(105), _autoMergeInfo: { dur: 0 } }, userdata: { gold: 0, power: 0 } });
await settle(Promise.all([PrefabManager.preload("mergeEarnAniBox", 13), PrefabManager.preload("highlightAniBox", 12)]));
const lobby = (await openLobby()) as LoginView;
const world = ViewManager.root as Node2D;
const renderer = new DomRenderer(dom.body as unknown as HTMLElement);
// Past the panel's first refresh and every coin's first pop, so each one repeats.
for (let i = 0; i < 100; i++) FrameLoop.step(16);
if (!lobby.airDropBox.visible) throw new Error("the gift should roam in this lobby");

function only(node: Node2D): void {
  for (const c of [...stage.children]) if (c !== node) c.removeSelf();
  if (node.parent !== stage) stage.addChild(node);
  renderer.render();
}

const frame = (): void => {
  FrameLoop.step(16);
  renderer.render();
};

describe("one lobby frame with 12 coins, the gift and the hint clock, next to a bare frame", () => {
  bench("lobby frame with its effects", frame, { setup: () => only(world) });
  bench("baseline: bare frame, empty stage", frame, { setup: () => only(new Box()) });
});
