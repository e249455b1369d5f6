import { SkinTexture } from "./SkinTexture";
import { UIComponent } from "./UIComponent";

/**
 * A pressable widget: a skin picture with a text on it. An empty skin
 * draws nothing and still catches touches (the view manager's mask).
 * Listen to "click" on it like on any node.
 */
export class Button extends UIComponent {
  sizeGrid = "";
  /** A plain colour under the skin; empty draws none. */
  fillColor = "";
  label = "";
  labelSize = 28;
  labelColors = "#ffffff";
  labelBold = true;
  labelFont = "SimHei";
  labelStroke = 0;
  labelStrokeColor = "#000000";
  readonly texture = new SkinTexture((img) => {
    if (this.width === 0) this.width = img.width;
    if (this.height === 0) this.height = img.height;
  });

  constructor(skin = "", label = "") {
    super();
    this.skin = skin;
    this.label = label;
  }

  get skin(): string {
    return this.texture.skin;
  }

  set skin(value: string) {
    this.texture.skin = value;
  }
}
