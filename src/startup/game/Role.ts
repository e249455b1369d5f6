import { Animator, Loader, Script3D, Sprite3D, Texture3D, type Point } from "../../engine";
import { Resource } from "../../GameCommon/resource/Resource";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { ResDefine } from "../manager/ResDefine";
import { MergeManager } from "../merge/MergeManager";
import { MergeUpgrade3DAni } from "../merge/help/animation/MergeUpgrade3DAni";
import { ColliderManager } from "./ColliderManager";
import { GameCore } from "./GameCore";
import { EffectType, eEffectType } from "./GameConst";
import { GameEvent, MergeEvent } from "./GameEvent";
import { HookEntity } from "./entity/Hook/HookEntity";

/** The two glowing sprites that fly from a merged board cell to the rod; `complete` comes once both have landed. */
export interface UpgradeFlight {
  playAni(fromPos: Point, complete: () => void): void;
}

/** Makes the flight for the angler and rod models. */
export type UpgradeFlightFactory = (role: Sprite3D, rod: Sprite3D) => UpgradeFlight;

/** Sits on the angler model; his return clip's event throws the catch off the hook. */
export class RoleScript extends Script3D {
  discardCallback: (() => void) | null = null;

  discardFishesEvent(): void {
    console.log("discardFishesEvent");
    this.discardCallback?.();
  }
}

const ANGLER = "role_02";
const ROD = "yugan_000";
const LINE_HOOK = "yugou_000";
const HOOK = "hook_000";

function cached(name: string): Sprite3D | null {
  const res = Loader.getRes(ResDefine.roleItemRes(name));
  return res instanceof Sprite3D && !res.destroyed ? res : null;
}

/**
 * The angler in the boat with his rod, the line hook he swings and the hook
 * under water, dressed as the highest rod on the board. Models come from the
 * loader's cache, filled by `preload`.
 */
export class Role extends Sprite3D {
  /** Makes the upgrade flight at the first dressing that comes with a board point; none lands at once. */
  static flightFactory: UpgradeFlightFactory | null = (role, rod) => new MergeUpgrade3DAni(role, rod);

  static readonly baseModels: readonly string[] = [LINE_HOOK, ANGLER, ROD, HOOK];

  /** Angler, rod and line hook, in this order. */
  animators: Animator[] = [];
  private _angler: Sprite3D | null = null;
  private _rod: Sprite3D | null = null;
  private _lineHook: Sprite3D | null = null;
  private _hook: HookEntity | null = null;
  private _flight: UpgradeFlight | null = null;
  private _roleScript: RoleScript | null = null;
  /** Bumped by each dressing that goes ahead; an older one's late apply step is dropped. */
  private _dressSeq = 0;

  constructor() {
    super("Role");
  }

  get hook(): HookEntity | null {
    return this._hook;
  }

  get angler(): Sprite3D | null {
    return this._angler;
  }

  get rod(): Sprite3D | null {
    return this._rod;
  }

  get lineHook(): Sprite3D | null {
    return this._lineHook;
  }

  get roleScript(): RoleScript | null {
    return this._roleScript;
  }

  /**
   * Loads the base models (with init) and the three models of the highest rod
   * and of the rod after it: its next level, or after a chapter's last rod the
   * current chapter's first rod. Waits for every load it started, then fails
   * with the first failure.
   */
  static async preload(init = true): Promise<void> {
    if (init) await Role.settle(Role.baseModels.map((name) => Resource.load3D(ResDefine.roleItemRes(name))));
    const merge = ModuleManager.merge;
    const cur = merge.maxLevelRodId;
    const next = merge.isCurStageMaxId(cur)
      ? MergeManager.getInitRodIdByStageIndex(ModuleManager.customsPass.getCurStageIdx())
      : merge.upgradeRodById(cur);
    const loads: Promise<unknown>[] = [];
    for (const id of [cur, next]) {
      const rod = id === undefined ? undefined : ConfigManager.fishRod[id];
      if (!rod) {
        loads.push(Promise.reject(new Error("no rod " + id + " in the rod table")));
        continue;
      }
      for (const name of [rod.model_1, rod.model_2, rod.model_3]) loads.push(Resource.load3D(ResDefine.roleItemRes(name)));
    }
    await Role.settle(loads);
  }

  private static async settle(loads: Promise<unknown>[]): Promise<void> {
    const results = await Promise.allSettled(loads);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }

  private static onMaxLevelChange(): void {
    Role.preload(false).catch((err: unknown) => console.error("[role] rod model preload failed:", err instanceof Error ? err.message : err));
  }

  /** Builds the gear from the cached base models; a missing one is logged by name and left out. */
  setup(hookParent: Sprite3D): void {
    const missing: string[] = [];
    const take = (name: string): Sprite3D | null => {
      const node = cached(name);
      if (!node) missing.push(name);
      else node.active = true;
      return node;
    };
    this._lineHook = take(LINE_HOOK);
    this._angler = take(ANGLER);
    this._rod = take(ROD);
    const hookModel = take(HOOK);
    if (missing.length > 0) console.error("[role] base models not loaded: " + missing.join(", "));

    if (hookModel) {
      const hook = new HookEntity(hookModel);
      hook.transform.localPositionX = GameCore.instance.seaMap.uniformX;
      hookParent.addChild(hook);
      ColliderManager.instance.setup(hook);
      this._hook = hook;
    }
    if (EffectType === eEffectType.Effect1) this.changeModelById();

    this.animators = [];
    for (const model of [this._angler, this._rod, this._lineHook]) {
      const animator = model?.getComponent(Animator);
      if (!animator) continue;
      animator.setDefaultState("idle");
      this.animators.push(animator);
    }
    if (this._angler) {
      this._roleScript = this._angler.getComponent(RoleScript) ?? this._angler.addComponent(RoleScript);
      this._roleScript.discardCallback = () => GlobalEvent.event(GameEvent.DiscardFish);
    }
    for (const model of [this._angler, this._rod, this._lineHook]) if (model) this.addChild(model);
    GlobalEvent.on(MergeEvent.MaxLevelChange, null, Role.onMaxLevelChange);
  }

  /**
   * Dresses rod, line hook and underwater hook as the highest rod. The rod's
   * shape changes at once; its texture and the two hooks change when the
   * texture has arrived and, with a board point, the upgrade flight has
   * landed. Only the latest dressing applies, so all three parts are one rod's.
   */
  changeModelById(fromPos?: Point): void {
    if (fromPos && !this._flight && Role.flightFactory && this._angler && this._rod) {
      this._flight = Role.flightFactory(this._angler, this._rod);
    }
    const rodId = ModuleManager.merge.maxLevelRodId;
    const rec = ConfigManager.fishRod[rodId];
    if (!rec) {
      console.warn("[role] no rod " + rodId + " to dress the angler with");
      return;
    }
    const rodModel = cached(rec.model_1);
    const lineHookModel = cached(rec.model_2);
    const hookModel = cached(rec.model_3);
    if (!rodModel || !lineHookModel || !hookModel) {
      console.warn("[role] rod models not loaded: " + rec.model_1 + ", " + rec.model_2 + ", " + rec.model_3);
      return;
    }
    const seq = ++this._dressSeq;
    Role.copyMesh(this._rod?.getChildByName(ROD), rodModel.getChildByName(rec.model_1));

    let landed = !fromPos;
    let texture: Texture3D | null | undefined;
    const apply = (): void => {
      if (seq !== this._dressSeq || !landed || texture === undefined) return;
      if (!texture) return;
      Role.setTexture(this._rod?.getChildByName(ROD), texture);
      Role.setTexture(this._lineHook?.getChildByName(LINE_HOOK), texture);
      this._hook?.changeHookTexture(texture);
      Role.copyMesh(this._lineHook?.getChildByName(LINE_HOOK), lineHookModel.getChildByName(rec.model_2));
      const hookMesh = hookModel.getChildByName(rec.model_3)?.meshRenderer?.sharedMesh;
      if (hookMesh) this._hook?.changeHookMesh(hookMesh);
    };
    if (fromPos) {
      if (this._flight) {
        this._flight.playAni(fromPos, () => {
          landed = true;
          apply();
        });
      } else {
        landed = true;
      }
    }
    const path = ResDefine.rodTexturePath(rec.chartlet);
    Resource.load(path).then((res) => {
      texture = Loader.isImage(res) ? Texture3D.fromImage(res) : null;
      if (!texture) console.error("[role] rod texture did not load: " + path);
      apply();
    });
  }

  playGoFish(): Promise<void> {
    return this.playAnimation("atk");
  }

  playReturnFish(): Promise<void> {
    return this.playAnimation("atk2");
  }

  /** Plays the clip on all three models; completes after the angler's clip length, whatever happens meanwhile. */
  playAnimation(name: string): Promise<void> {
    for (const animator of this.animators) animator.play(name, 0, 0);
    const ms = this._angler?.getComponent(Animator)?.clipLengthMs(name) ?? 0;
    return new Promise<void>((resolve) => Timer.once(ms, null, () => resolve()));
  }

  private static copyMesh(to: Sprite3D | null | undefined, from: Sprite3D | null | undefined): void {
    const dst = to?.meshRenderer;
    const src = from?.meshRenderer;
    if (dst && src) dst.sharedMesh = src.sharedMesh;
  }

  private static setTexture(node: Sprite3D | null | undefined, texture: Texture3D): void {
    const renderer = node?.meshRenderer;
    if (renderer) renderer.sharedMaterial.albedoTexture = texture;
  }
}
