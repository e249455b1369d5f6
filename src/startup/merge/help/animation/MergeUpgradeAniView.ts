/*
 * Finds the three pictures of the merge burst inside the prefab's box on first use and keeps them,
 * so a view reused from the pool is reskinned without searching again.
 */
import { Box, ClassRegistry, Image } from "../../../../engine";
import { MergeAniView } from "./MergeAniView";

/** The merge burst: the two old rods over the destination cell turning into the new one. */
export class MergeUpgradeAniView extends MergeAniView {
  private _icons: [Image, Image, Image] | null = null;

  private get icons(): [Image, Image, Image] {
    if (!this._icons) {
      const box = this.named("mergeAniBox", Box);
      const icon = (name: string): Image => {
        const node = box.findByName(name);
        // A missing node and one of another type fail alike; the cache stays null then, so the
        // next read searches again.
        if (!(node instanceof Image)) throw new Error("[merge] the burst prefab needs an Image named " + name);
        return node;
      };
      this._icons = [icon("FishingRod_01"), icon("FishingRod_02"), icon("FishingRod_03")];
    }
    return this._icons;
  }

  get leftIcon(): Image {
    return this.icons[0];
  }

  get rightIcon(): Image {
    return this.icons[1];
  }

  get finalIcon(): Image {
    return this.icons[2];
  }
}

ClassRegistry.register("MergeUpgradeAniView", MergeUpgradeAniView);
