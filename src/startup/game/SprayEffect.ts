import { Animator, ParticleSystem3D, type Sprite3D } from "../../engine";
import { EffectType, eEffectType } from "./GameConst";

interface CastAnimator {
  animator: Animator;
  state: string;
}

const castParticlePaths: Record<eEffectType, readonly string[]> = {
  [eEffectType.Effect1]: ["Effect.sence_spray.sence_spray_001", "Effect.sence_spray_001", "Effect.3DFX_VELOCITYLINE_001"],
  [eEffectType.Effect2]: ["Effect.sence_spray_02.sence_spray_001", "Effect.sence_spray_002"],
};
const castAnimatorPaths: Record<eEffectType, readonly { path: string; state: string }[]> = {
  [eEffectType.Effect1]: [{ path: "Effect.3DFX_SPRAY_002.3DFX_SPRAY_002_01", state: "3DFX_SPRAY_002_01" }],
  [eEffectType.Effect2]: [],
};
const returnParticlePaths: readonly string[] = ["Effect.3DFX_FIREWORKS_001.3DFX_FIREWORKS_001", "Effect.3DFX_BUBBLESPRAY"];

/**
 * The splash of the cast and the burst of the return. The effect nodes are
 * gathered once; playing only switches them on and restarts them from the
 * start. A node the scene lacks is logged by its path and left out.
 */
export class SprayEffect {
  readonly goFishParticles: Sprite3D[] = [];
  readonly goFishAnimators: CastAnimator[] = [];
  readonly returnParticles: Sprite3D[] = [];

  constructor(root: Sprite3D, effect: eEffectType = EffectType) {
    for (const path of castParticlePaths[effect]) this.collectChildren(root, path, this.goFishParticles);
    for (const { path, state } of castAnimatorPaths[effect]) {
      const node = this.find(root, path);
      const animator = node?.getComponent(Animator);
      if (!node) continue;
      if (!animator) {
        console.error("[spray] no animator on " + path);
        continue;
      }
      animator.getControllerLayer(0).playOnWake = false;
      this.goFishAnimators.push({ animator, state });
    }
    for (const path of returnParticlePaths) this.collectChildren(root, path, this.returnParticles);
  }

  playGoFish(): void {
    for (const node of this.goFishParticles) SprayEffect.replay(node);
    for (const { animator, state } of this.goFishAnimators) animator.play(state, 0, 0);
  }

  playReturn(): void {
    for (const node of this.returnParticles) SprayEffect.replay(node);
  }

  /** The node at a dot-separated path of child names, or null; with setActive every node on the way takes `active`. */
  getChildByPath(node: Sprite3D, path: string, setActive = false, active = true): Sprite3D | null {
    let cur: Sprite3D | null = node;
    for (const name of path.split(".")) {
      cur = cur.getChildByName(name);
      if (!cur) return null;
      if (setActive) cur.active = active;
    }
    return cur;
  }

  private find(root: Sprite3D, path: string): Sprite3D | null {
    const node = this.getChildByPath(root, path, true, true);
    if (!node) console.error("[spray] the scene has no effect node " + path);
    return node;
  }

  private collectChildren(root: Sprite3D, path: string, into: Sprite3D[]): void {
    const node = this.find(root, path);
    if (node) for (const child of node.children) into.push(child);
  }

  private static replay(node: Sprite3D): void {
    node.active = true;
    const ps = node.getComponent(ParticleSystem3D);
    if (!ps) return;
    ps.restart();
    ps.play();
  }
}
