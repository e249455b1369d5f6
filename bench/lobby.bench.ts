import { bench, describe } from "vitest";
import { Box, FrameLoop, stage, type Node2D } from "../src/engine";
import { GlobalEvent } from "../src/GameCommon/utils/GlobalEvent";
import { ViewManager } from "../src/GameCommon/view/ViewManager";
import { userdataChange } from "../src/startup/UserData/UserDataController";
import { installFakeDom } from "../test/engine/render/FakeDom";
import { freshGame, openLobby } from "../test/startup/login/LobbyWorld";

// The lobby as it stands between casts: its counters, buttons and the board, drawn by the DOM renderer.
const dom = installFakeDom();
const { DomRenderer } = await import("../src/engine/render/DomRenderer");
await freshGame();
await openLobby();
const lobbyWorld = ViewManager.root as Node2D;
const renderer = new DomRenderer(dom.body as unknown as HTMLElement);

/** Puts one bench's world alone on the stage, so that each bench steps and draws only its own. */
function only(world: Node2D): void {
  for (const c of [...stage.children]) if (c !== world) c.removeSelf();
  if (world.parent !== stage) stage.addChild(world);
  renderer.render();
}

const frame = (): void => {
  FrameLoop.step(16);
  renderer.render();
};

describe("one frame of the lobby, next to a bare frame", () => {
  bench("idle lobby frame", frame, { setup: () => only(lobbyWorld) });
  bench('"userdataChange" refresh, then the frame', () => {
    GlobalEvent.event(userdataChange);
    frame();
  }, { setup: () => only(lobbyWorld) });
  bench("baseline: bare frame, empty stage", frame, { setup: () => only(new Box()) });
});
