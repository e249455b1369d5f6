/*
 * Tests stage-wide input for 3D scripts and how it shares pointer events with the 2D tree. Scripts
 * are told first, in the order they went live, and the 2D nodes after them, unless a script
 * consumes the event. The scripts and the 2D listeners write into one log, so a single comparison
 * shows the order across both sides.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Image, PointerInput, Script3D, Sprite3D, StageInput, stage, type StageInputEvent } from "../../../src/engine";
import { freshWorld } from "../3d/world";
import { secondFingerDuringFirst } from "./fingers";

/**
 * A script that overrides all four input hooks and notes each call with its tag in front. Only the
 * down entry holds coordinates, so the expected logs of moves and ups stay short.
 */
class Ear extends Script3D {
  log: string[] = [];
  stopMoves = false;
  tag = "";
  override onStageMouseDown(e: StageInputEvent): void {
    this.log.push(`${this.tag}down#${e.touchId}@${e.stageX},${e.stageY}`);
  }
  override onStageMouseMove(e: StageInputEvent): void {
    this.log.push(`${this.tag}move#${e.touchId}`);
    // The entry is written before the event is consumed, so the script that stops a move still
    // shows up in the log.
    if (this.stopMoves) e.stopPropagation();
  }
  override onStageMouseUp(e: StageInputEvent): void {
    this.log.push(`${this.tag}up#${e.touchId}`);
  }
  override onKeyDown(e: StageInputEvent): void {
    this.log.push(`${this.tag}key ${e.key}`);
  }
}

let scene: Sprite3D;
let log: string[];

function ear(tag: string): { node: Sprite3D; script: Ear } {
  const node = scene.addChild(new Sprite3D(tag));
  const script = node.addComponent(Ear);
  script.tag = tag;
  // Hands over the array of the running test, so ear has to be called after beforeEach has made a
  // new one.
  script.log = log;
  return { node, script };
}

beforeEach(() => {
  // Resets the engine as well, so the stage settings have to come after it.
  scene = freshWorld().scene;
  log = [];
  stage.resize(720, 1280);
  stage.singleTouch = false;
});

describe("stage-wide input for 3D scripts", () => {
  it("reaches every live script in the order they went live, before the 2D tree", () => {
    ear("a:");
    ear("b:");
    const img = stage.addChild(new Image().size(720, 1280));
    img.on("mousedown", null, () => log.push("2d down"));
    img.on("mousemove", null, () => log.push("2d move"));
    img.on("mouseup", null, () => log.push("2d up"));
    PointerInput.down(3, 10, 20);
    PointerInput.move(3, 15, 20);
    PointerInput.up(3, 15, 20);
    StageInput.keyDown("ArrowUp");
    expect(log).toEqual([
      "a:down#3@10,20", "b:down#3@10,20", "2d down",
      "a:move#3", "b:move#3", "2d move",
      "a:up#3", "b:up#3", "2d up",
      "a:key ArrowUp", "b:key ArrowUp",
    ]);
  });

  it("keeps a consumed move from later scripts and from every 2D node", () => {
    ear("a:").script.stopMoves = true;
    ear("b:");
    const img = stage.addChild(new Image().size(720, 1280));
    img.on("mousemove", null, () => log.push("2d move"));
    // A first move onto the image would also bring a mouseover; consuming the move has to hold
    // back that one too.
    img.on("mouseover", null, () => log.push("2d over"));
    PointerInput.move(1, 5, 5);
    expect(log).toEqual(["a:move#1"]);
  });

  it("reaches a 2D node that asked for consumed moves, and only while it asks and lies under the pointer", () => {
    ear("a:").script.stopMoves = true;
    const under = stage.addChild(new Image().size(720, 1280));
    // Added last, so it lies on top, but it covers only the left half of the stage: x = 100 is
    // inside and x = 500 is not.
    const catcher = stage.addChild(new Image().size(360, 1280));
    under.on("mousemove", null, () => log.push("under move"));
    catcher.on("mousemove", null, (e: { target: unknown }) => log.push(e.target === catcher ? "catcher move" : "wrong target"));
    catcher.on("mouseover", null, () => log.push("catcher over"));
    PointerInput.hearConsumedMoves(catcher, true);
    PointerInput.move(1, 100, 5);
    PointerInput.move(1, 500, 5);
    PointerInput.hearConsumedMoves(catcher, false);
    PointerInput.move(1, 100, 5);
    // The script hears all three moves. The catcher hears just the first: the second lies outside
    // it, and by the third it no longer asks. It gets no mouseover, and the image below it gets
    // nothing at all.
    expect(log).toEqual(["a:move#1", "catcher move", "a:move#1", "a:move#1"]);
  });

  it("is heard only while the script's node is active and the script enabled", () => {
    const { node, script } = ear("a:");
    node.active = false;
    PointerInput.down(1, 0, 0);
    node.active = true;
    script.enabled = false;
    PointerInput.move(1, 1, 1);
    script.enabled = true;
    PointerInput.up(1, 1, 1);
    // The up arrives although the down and the move were not heard, so a script must be ready for
    // an up without a down before it.
    expect(log).toEqual(["a:up#1"]);
  });

  it("honours single touch: a second finger is not heard while one is down", () => {
    ear("a:");
    stage.singleTouch = true;
    secondFingerDuringFirst({ x: 0, y: 0 }, { x: 1, y: 1 });
    // No entry carries the id of the second finger, neither for its down nor for its up.
    expect(log).toEqual(["a:down#1@0,0", "a:up#1"]);
  });

  it("tells scripts that a cancelled press has ended", () => {
    ear("a:");
    PointerInput.down(4, 0, 0);
    PointerInput.cancel(4);
    // The cancel comes in as an ordinary mouse up, so a script can end a drag in one place.
    expect(log).toEqual(["a:down#4@0,0", "a:up#4"]);
  });

  it("lists only scripts that listen", () => {
    const node = scene.addChild(new Sprite3D("quiet"));
    // A plain Script3D overrides no input hook and is not counted, so scripts without input cost
    // nothing when events are handed out.
    node.addComponent(Script3D);
    expect(StageInput.count).toBe(0);
    ear("a:");
    expect(StageInput.count).toBe(1);
  });
});
