// A page with the fish handbook and the chest dialog on their own, for the
// browser tests while the lobby is not there yet. Storage is the browser's.
import { Event2D, PageProbe } from "../engine";
import { DB } from "../GameCommon/db/DB";
import { DBType } from "../GameCommon/db/DBType";
import { ConfigManager } from "../startup/manager/ConfigManager";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { RndEventController } from "../startup/RndEvent/RndEventController";
import { RndTeasureEvent } from "../startup/RndEvent/RndEventDefine";
import { TeasureTipView } from "../startup/TeasureTip/TeasureTipView";
import { outlinedLabel, startTestPage, yellowButton } from "./pageParts";

function button(name: string, label: string, y: number, onClick: () => void): void {
  const b = yellowButton(name, label, 34, 96, y);
  b.on(Event2D.CLICK, b, onClick);
}

/**
 * The merge board waits until the four setups run side by side have all resolved. A rejection at
 * any step ends the run before `__ready` is set, and the error goes to the catch at the bottom.
 */
async function main(): Promise<void> {
  startTestPage();
  DB.setup(DBType.localStorage);
  await ConfigManager.setup();
  ModuleManager.create();
  const m = ModuleManager;
  await Promise.all([m.customsPass.setup(), m.handBook.setup(), m.fishRod.setup(), RndEventController.setup()]);
  await m.merge.setup();

  outlinedLabel("pageTitle", "图鉴与宝箱", 56, 80, 200);
  button("handBookBtn", "图鉴", 420, () => void m.handBook.showView());
  const chests: [string, string, RndTeasureEvent][] = [
    ["purpleChestBtn", "紫色宝箱", RndTeasureEvent.PurpleTeasure],
    ["redChestBtn", "红色宝箱", RndTeasureEvent.RedTeasure],
    ["goldChestBtn", "金色宝箱", RndTeasureEvent.GoldTeasure],
  ];
  // The chest buttons stand at y 560, 690 and 820; at a height of 96 that leaves 34 between
  // neighbours.
  chests.forEach(([name, label, kind], i) => button(name, label, 560 + i * 130, () => void TeasureTipView.showView(kind, null)));
  // Set as a function, so a call reads the purse as it stands then, for instance after a chest was
  // opened.
  PageProbe.set("__purse", () => ({ gold: m.userdata.getGoldCount(), diamond: m.userdata.getDiamondCount(), power: m.userdata.getPower() }));
  // Comes last, once the buttons are on the stage and the purse can be read.
  PageProbe.set("__ready", true);
}

main().catch((err: unknown) => console.error("[page] the handbook page failed", err));
