import { ClassRegistry, type Node2D } from "../../../../engine";
import { MergeAniView } from "./MergeAniView";

/** One glow of the rod flight: a drop in flight, a halo and a light when it lands. */
export class MergeUpgrade3DAniView extends MergeAniView {
  private _parts: { halo: Node2D; light: Node2D; deco: Node2D } | null = null;

  private get parts(): { halo: Node2D; light: Node2D; deco: Node2D } {
    const need = (name: string): Node2D => {
      const node = this.findByName(name);
      if (!node) throw new Error("[merge] the rod flight prefab needs a node named " + name);
      return node;
    };
    return (this._parts ??= { halo: need("ChangeHalo_01"), light: need("ChangeLight_01"), deco: need("decoSprite") });
  }

  get _hideIcon1(): Node2D {
    return this.parts.halo;
  }

  get _hideIcon2(): Node2D {
    return this.parts.light;
  }

  get _decoIcon(): Node2D {
    return this.parts.deco;
  }

  /** True: the landing's halo and light; false: the drop in flight. */
  showAniView(show: boolean): void {
    const p = this.parts;
    p.halo.visible = show;
    p.light.visible = show;
    p.deco.visible = !show;
  }
}

ClassRegistry.register("MergeUpgrade3DAniView", MergeUpgrade3DAniView);
