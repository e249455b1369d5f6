import { Event2D, Image, Label, type Node2D } from "./engine";
import { BaseView } from "./GameCommon/frame/mvc/BaseView";
import { Tween } from "./GameCommon/utils/Tween";
import { PrefabManager } from "./GameCommon/view/PrefabManager";
import { ViewEffect, ViewLayer } from "./GameCommon/view/ViewDefine";
import { ViewFlyword } from "./GameCommon/view/ViewFlyword";
import { ViewManager } from "./GameCommon/view/ViewManager";

const DEMO_DIALOG = { name: "demoDialog", layout: "game/main/DemoDialog.json", clas: BaseView };
const CATCH_BOX = "catchFish";
const RISE_MS = 1200;

/** Floats one pooled catch box up from the dialog's coin and gives it back to its pool. */
async function floatCatchBox(parent: Node2D): Promise<void> {
  const box = PrefabManager.load(CATCH_BOX);
  if (!box) return;
  const icon = box.findByName("fishIcon");
  if (icon instanceof Image) icon.skin = "fish/1/icon_fish_001.png";
  const gold = box.findByName("fishGold");
  if (gold instanceof Label) gold.text = "+65";
  parent.addChild(box);
  box.pos(parent.width / 2 + 150, parent.height / 2 - 120);
  box.alpha = 1;
  box.visible = true;
  await Tween.to(box, { y: box.y - 160, alpha: 0 }, RISE_MS);
  box.visible = false;
  box.removeSelf();
  PrefabManager.recover(CATCH_BOX, box);
}

/**
 * A small screen that shows the screen framework at work: a dialog opened
 * on the popup layer with the Scale effect and a dimming mask that closes
 * it, a floating tip above it, and a pooled prefab shown and given back.
 */
export async function showDemoScreen(): Promise<BaseView> {
  if (!ViewManager.root) {
    ViewManager.setup();
    ViewFlyword.setup();
  }
  const pooled = PrefabManager.preload(CATCH_BOX, 3);
  const view = await ViewManager.show(DEMO_DIALOG, ViewLayer.popup, ViewEffect.Scale, true, undefined, true);
  view.getAnimation("shine")?.play();
  view.findByName("closeBtn")?.on(Event2D.CLICK, view, () => void view.close());
  view.findByName("okBtn")?.on(Event2D.CLICK, view, () => {
    ViewFlyword.showTip("成功领取奖励！");
    void floatCatchBox(view);
  });
  ViewFlyword.showTip("欢迎来到钓鱼大亨！", "common/icon_gold.png");
  await pooled;
  void floatCatchBox(view);
  return view;
}
