// A page with the fish handbook and the chest dialog on their own, for the
// browser tests while the lobby is not there yet. Storage is the browser's.
import { startBrowser } from "../engine/browser";
import { Button, Event2D, Label, PageProbe, stage } from "../engine";
import { DB } from "../GameCommon/db/DB";
import { DBType } from "../GameCommon/db/DBType";
import { ViewFlyword } from "../GameCommon/view/ViewFlyword";
import { ViewManager } from "../GameCommon/view/ViewManager";
import { ConfigManager } from "../startup/manager/ConfigManager";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { RndEventController } from "../startup/RndEvent/RndEventController";
import { RndTeasureEvent } from "../startup/RndEvent/RndEventDefine";
import { TeasureTipView } from "../startup/TeasureTip/TeasureTipView";

function button(name: string, label: string, y: number, onClick: () => void): void {
  const b = new Button("common/gy_btn_huang.png", label);
  b.name = name;
  b.sizeGrid = "34,40,42,40";
  b.labelSize = 34;
  b.labelStroke = 2;
  b.labelStrokeColor = "#c96a10";
  b.size(300, 96).pos((stage.width - 300) / 2, y);
  b.on(Event2D.CLICK, b, onClick);
  stage.addChild(b);
}

async function main(): Promise<void> {
  startBrowser();
  ViewManager.setup();
  ViewFlyword.setup();
  DB.setup(DBType.localStorage);
  await ConfigManager.setup();
  ModuleManager.create();
  const m = ModuleManager;
  await Promise.all([m.customsPass.setup(), m.handBook.setup(), m.fishRod.setup(), RndEventController.setup()]);
  await m.merge.setup();

  const title = new Label("图鉴与宝箱");
  title.name = "pageTitle";
  title.fontSize = 56;
  title.bold = true;
  title.stroke = 4;
  title.strokeColor = "#0b3d5c";
  title.align = "center";
  title.size(stage.width, 80).pos(0, 200);
  stage.addChild(title);
  button("handBookBtn", "图鉴", 420, () => void m.handBook.showView());
  const chests: [string, string, RndTeasureEvent][] = [
    ["purpleChestBtn", "紫色宝箱", RndTeasureEvent.PurpleTeasure],
    ["redChestBtn", "红色宝箱", RndTeasureEvent.RedTeasure],
    ["goldChestBtn", "金色宝箱", RndTeasureEvent.GoldTeasure],
  ];
  chests.forEach(([name, label, kind], i) => button(name, label, 560 + i * 130, () => void TeasureTipView.showView(kind, null)));
  PageProbe.set("__purse", () => ({ gold: m.userdata.getGoldCount(), diamond: m.userdata.getDiamondCount(), power: m.userdata.getPower() }));
  PageProbe.set("__ready", true);
}

main().catch((err: unknown) => console.error("[page] the handbook page failed", err));
