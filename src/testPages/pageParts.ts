// What the browser-test pages share: their start-up, their yellow buttons and
// their outlined labels, so that each page keeps only what it tests.
import { startBrowser } from "../engine/browser";
import { Button, Label, stage } from "../engine";
import { ViewFlyword } from "../GameCommon/view/ViewFlyword";
import { ViewManager } from "../GameCommon/view/ViewManager";

/** The browser runtime, the view layers and the floating tips. */
export function startTestPage(): void {
  startBrowser();
  ViewManager.setup();
  ViewFlyword.setup();
}

/** A 300-wide yellow button centred across the stage at `y`. */
export function yellowButton(name: string, label: string, labelSize: number, height: number, y: number): Button {
  const b = new Button("common/gy_btn_huang.png", label);
  b.name = name;
  b.sizeGrid = "34,40,42,40";
  b.labelSize = labelSize;
  b.labelStroke = 2;
  b.labelStrokeColor = "#c96a10";
  b.size(300, height).pos((stage.width - 300) / 2, y);
  stage.addChild(b);
  return b;
}

/** A bold, sea-blue outlined label centred in a band of the stage at `y`. */
export function outlinedLabel(name: string, text: string, fontSize: number, height: number, y: number, width = stage.width): Label {
  const l = new Label(text);
  l.name = name;
  l.fontSize = fontSize;
  l.bold = true;
  l.stroke = 4;
  l.strokeColor = "#0b3d5c";
  l.align = "center";
  l.size(width, height).pos(0, y);
  stage.addChild(l);
  return l;
}
