import { Script3D, Vector3, type Transform3D } from "../../../../engine";

const world = new Vector3();
const target = new Vector3();

/** Keeps its node at the world height of a target while `enable` is on (its own switch, apart from `enabled`). */
export class Followable extends Script3D {
  enable = false;
  target: Transform3D | null = null;

  setTarget(t: Transform3D | null): void {
    this.target = t;
  }

  override onUpdate(): void {
    this.follow();
  }

  protected follow(): void {
    if (!this.enable || !this.target) return;
    const own = this.owner.transform;
    own.getPosition(world);
    this.target.getPosition(target);
    if (world.y === target.y) return;
    world.y = target.y;
    own.position = world;
  }
}

/** A follower that stops, and lets go of its target, once its check on the node fails. */
export class FollowableLimitPos extends Followable {
  private check: ((t: Transform3D) => boolean) | null = null;

  setCheckPredication(predicate: (t: Transform3D) => boolean): void {
    this.check = predicate;
  }

  override onUpdate(): void {
    this.follow();
    if (!this.enable || !this.target || !this.check) return;
    // Asked after the copy, so the frame in which it fails still moves the node.
    if (!this.check(this.owner.transform)) {
      this.enable = false;
      this.target = null;
    }
  }
}
