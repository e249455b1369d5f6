import { ClassRegistry, Image, Label, stage, UIComponent, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { PrefabManager } from "../../GameCommon/view/PrefabManager";
import { Timer } from "../../GameCommon/utils/Timer";
import { ViewID } from "../common/CommonView";

const POOL = ViewID.acquireCoinsView.name;
const SHOW_MS = 440;
const POP_TIMELINE = "AcquireCoins_01";

/** One coin pop-up over the fishing scene: the fish's icon and "+" its gold, popping up and fading out. */
export class AcquireCoinsView extends BaseView {
  /** Shows one pop-up for 440 ms; with the pool empty nothing is shown. */
  static showView(fishIcon: string, gold: string): AcquireCoinsView | null {
    const view = PrefabManager.load(POOL);
    if (!(view instanceof AcquireCoinsView)) {
      if (view) PrefabManager.recover(POOL, view);
      return null;
    }
    view.size(stage.width, stage.height);
    view.pos(0, 0);
    stage.addChild(view);
    view.visible = true;
    view.fill(fishIcon, gold);
    view.getAnimation(POP_TIMELINE)?.play(0, false);
    Timer.once(SHOW_MS, view, view.recoverSelf);
    return view;
  }

  private fill(fishIcon: string, gold: string): void {
    const icon = this.findByName("Fish_eg");
    if (icon instanceof Image) icon.skin = fishIcon;
    const label = this.findByName("goldLabel");
    if (label instanceof Label) label.text = "+" + gold;
    this.centreContent(label);
  }

  /**
   * Centres the coin, the fish and the gold as one line on the stage: a long
   * figure runs past the layout's box, and the box alone, centred, would
   * push it toward the stage's right edge.
   */
  private centreContent(label: Node2D | null): void {
    const box = this.findByName("popBox");
    const labelBox = this.findByName("Label_box");
    if (!(box instanceof UIComponent) || !label || !labelBox) return;
    const contentWidth = Math.max(box.width, labelBox.x + label.x + label.width);
    box.centerX = (box.width - contentWidth) / 2;
  }

  private recoverSelf(): void {
    this.getAnimation(POP_TIMELINE)?.stop();
    this.visible = false;
    this.removeSelf();
    PrefabManager.recover(POOL, this);
  }
}

ClassRegistry.register("AcquireCoinsView", AcquireCoinsView);
