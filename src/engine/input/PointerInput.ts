import type { Node2D } from "../2d/Node2D";
import { stage } from "../2d/Stage";
import { Event2D } from "./Event2D";
import { StageInput } from "./StageInput";

interface Pointer {
  id: number;
  down: boolean;
  /** Nodes under the pointer at its down, deepest first. */
  pressed: Node2D[];
  /** Nodes under the pointer now, deepest first. */
  over: Node2D[];
}

/**
 * Pointer input of the 2D tree. The page (or a test) reports downs, moves
 * and ups in stage units; this finds the node under the pointer and sends
 * it the events, which then bubble up to the stage. A click goes to the
 * deepest node that was under the pointer at both its down and its up. With
 * `singleTouch` on the stage a second finger is ignored while one is down.
 * The live 3D scripts hear each down, move and up first (`StageInput`); one
 * that stops the event keeps it from the 2D tree.
 */
export class PointerInput {
  /** Last pointer position in stage units. */
  static stageX = 0;
  static stageY = 0;

  private static pointers = new Map<number, Pointer>();
  /** Nodes whose move listeners also hear the moves a 3D script consumed. */
  private static readonly consumedMoveNodes = new Set<Node2D>();

  /** Pointers that are down now. */
  static get touchCount(): number {
    let n = 0;
    for (const p of PointerInput.pointers.values()) if (p.down) n++;
    return n;
  }

  static down(id: number, x: number, y: number): void {
    if (stage.singleTouch && PointerInput.touchCount > 0 && !PointerInput.pointers.get(id)?.down) return;
    const p = PointerInput.pointer(id);
    PointerInput.hover(p, x, y);
    p.down = true;
    p.pressed = p.over;
    if (StageInput.pointerDown(id, x, y)) return;
    PointerInput.send(Event2D.MOUSE_DOWN, p.over, x, y, id);
  }

  static move(id: number, x: number, y: number): void {
    const p = PointerInput.pointers.get(id);
    if (stage.singleTouch && PointerInput.touchCount > 0 && !p?.down) return;
    const ptr = p ?? PointerInput.pointer(id);
    if (StageInput.pointerMove(id, x, y)) {
      PointerInput.stageX = x;
      PointerInput.stageY = y;
      PointerInput.sendConsumedMove(x, y, id);
      return;
    }
    PointerInput.hover(ptr, x, y);
    PointerInput.send(Event2D.MOUSE_MOVE, ptr.over, x, y, id);
  }

  static up(id: number, x: number, y: number): void {
    const p = PointerInput.pointers.get(id);
    if (!p?.down) return;
    PointerInput.hover(p, x, y);
    p.down = false;
    if (StageInput.pointerUp(id, x, y)) {
      p.pressed = [];
      return;
    }
    PointerInput.send(Event2D.MOUSE_UP, p.over, x, y, id);
    const clicked = p.over.findIndex((n) => p.pressed.includes(n));
    if (clicked >= 0) PointerInput.send(Event2D.CLICK, p.over.slice(clicked), x, y, id);
    p.pressed = [];
  }

  /**
   * Lets the move listeners of `node` hear the pointer moves over it that a
   * 3D script consumed, as well as the others; nothing else hears them.
   */
  static hearConsumedMoves(node: Node2D, on: boolean): void {
    if (on) PointerInput.consumedMoveNodes.add(node);
    else PointerInput.consumedMoveNodes.delete(node);
  }

  /** The press of pointer `id` ends without a click, as when a drag has scrolled a list. */
  static cancelClick(id: number): void {
    const p = PointerInput.pointers.get(id);
    if (p) p.pressed = [];
  }

  /**
   * The pointer went away without an up (a cancelled touch, the window lost
   * focus). A press it began ends with an up that clicks nothing, so that a
   * list drag or a pressed button lets go; that up says `cancelled`.
   */
  static cancel(id: number): void {
    const p = PointerInput.pointers.get(id);
    if (!p) return;
    if (p.down) {
      p.down = false;
      p.pressed = [];
      StageInput.pointerUp(id, PointerInput.stageX, PointerInput.stageY);
      PointerInput.send(Event2D.MOUSE_UP, p.over, PointerInput.stageX, PointerInput.stageY, id, true);
    }
    for (const n of p.over) PointerInput.deliver(Event2D.MOUSE_OUT, n, n, PointerInput.stageX, PointerInput.stageY, id);
    PointerInput.pointers.delete(id);
  }

  /** Whether pointer `id` is pressed now (its up or cancel has not come yet). */
  static isDown(id: number): boolean {
    return PointerInput.pointers.get(id)?.down === true;
  }

  /** The node that a tap at (x, y) of the stage would reach. */
  static hitTest(x: number, y: number): Node2D {
    return PointerInput.hitIn(stage, x, y) ?? stage;
  }

  /** Forgets every pointer; for tests. */
  static reset(): void {
    PointerInput.pointers.clear();
    PointerInput.consumedMoveNodes.clear();
  }

  private static pointer(id: number): Pointer {
    let p = PointerInput.pointers.get(id);
    if (!p) PointerInput.pointers.set(id, (p = { id, down: false, pressed: [], over: [] }));
    return p;
  }

  private static hover(p: Pointer, x: number, y: number): void {
    PointerInput.stageX = x;
    PointerInput.stageY = y;
    const chain = PointerInput.chainOf(PointerInput.hitTest(x, y));
    for (const n of p.over) if (!chain.includes(n)) PointerInput.deliver(Event2D.MOUSE_OUT, n, n, x, y, p.id);
    for (const n of chain) if (!p.over.includes(n)) PointerInput.deliver(Event2D.MOUSE_OVER, n, n, x, y, p.id);
    p.over = chain;
  }

  // The hover state stays as it was: a consumed move changes nothing but what the opted-in nodes hear.
  private static sendConsumedMove(x: number, y: number, id: number): void {
    const listeners = PointerInput.consumedMoveNodes;
    if (listeners.size === 0) return;
    for (const n of listeners) if (n.destroyed) listeners.delete(n);
    const chain = PointerInput.chainOf(PointerInput.hitTest(x, y)).filter((n) => listeners.has(n));
    PointerInput.send(Event2D.MOUSE_MOVE, chain, x, y, id);
  }

  private static chainOf(target: Node2D): Node2D[] {
    const chain: Node2D[] = [];
    for (let n: Node2D | null = target; n; n = n.parent) chain.push(n);
    return chain;
  }

  /** Sends an event to the first node of the chain and lets it bubble along the rest. */
  private static send(type: string, chain: Node2D[], x: number, y: number, id: number, cancelled = false): void {
    const target = chain[0];
    if (!target) return;
    const e = new Event2D(type, target, x, y, id, cancelled);
    for (const n of chain) {
      if (n.destroyed) continue;
      e.currentTarget = n;
      n.event(type, e);
      if (e.isStopped) return;
    }
  }

  private static deliver(type: string, node: Node2D, target: Node2D, x: number, y: number, id: number): void {
    if (!node.destroyed) node.event(type, new Event2D(type, target, x, y, id));
  }

  private static hitIn(node: Node2D, x: number, y: number): Node2D | null {
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = PointerInput.hitNode(kids[i], x, y);
      if (hit) return hit;
    }
    return null;
  }

  private static hitNode(node: Node2D, x: number, y: number): Node2D | null {
    if (!node.visible || !node.activeInHierarchy || !node.mouseEnabled) return null;
    const p = node.parentToLocal({ x, y });
    const inside = node.hitTestPoint(p.x, p.y);
    if (node.clipChildren && !inside) return null;
    const hit = PointerInput.hitIn(node, p.x, p.y);
    if (hit) return hit;
    return inside && !node.mouseThrough ? node : null;
  }
}
