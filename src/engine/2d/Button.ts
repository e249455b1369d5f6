import { SkinnedComponent } from "./SkinnedComponent";

/**
 * A pressable widget: a skin picture with a text on it. An empty skin
 * draws nothing and still catches touches (the view manager's mask).
 * Listen to "click" on it like on any node.
 */
export class Button extends SkinnedComponent {
  /** A plain colour under the skin; empty draws none. */
  fillColor = "";
  label = "";
  labelSize = 28;
  labelColors = "#ffffff";
  labelBold = true;
  labelFont = "SimHei";
  labelStroke = 0;
  labelStrokeColor = "#000000";

  constructor(skin = "", label = "") {
    super();
    this.skin = skin;
    this.label = label;
  }
}
