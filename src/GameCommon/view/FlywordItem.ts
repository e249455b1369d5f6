import { Image, Label, UIComponent } from "../../engine";

const WIDTH = 480;
const HEIGHT = 60;
const ICON = 50;
/** The strip's fading ends, kept unstretched when a long text widens it. */
const STRIP_END = 60;

/** One floating tip: a strip, a centred line of text and an optional icon at the text's left. */
export class FlywordItem extends UIComponent {
  readonly bg = new Image("common/shop_frame_tishi.png");
  readonly text = new Label();
  readonly icon = new Image();

  constructor() {
    super();
    this.name = "tip";
    this.text.name = "tipText";
    this.size(WIDTH, HEIGHT);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    // Tips never stand in the way of a tap.
    this.mouseEnabled = false;
    this.bg.visible = false;
    this.bg.sizeGrid = `0,${STRIP_END},0,${STRIP_END}`;
    this.bg.size(WIDTH, HEIGHT);
    this.addChild(this.bg);
    this.bg.centerX = 0;
    this.bg.centerY = 0;
    const t = this.text;
    t.font = "SimHei";
    t.align = "center";
    t.valign = "middle";
    t.anchorX = 0.5;
    t.anchorY = 0.5;
    this.addChild(t);
    t.centerX = 0;
    t.centerY = 0;
    this.icon.size(ICON, ICON);
    this.icon.visible = false;
    t.addChild(this.icon);
  }

  set(
    text: string | undefined,
    fontSize?: number,
    isBold?: boolean,
    color?: string,
    stroke?: number,
    strokeColor?: string,
    isAddBG?: boolean,
    iconUrl?: string,
  ): void {
    const t = this.text;
    t.fontSize = fontSize || 38;
    t.bold = !!isBold;
    t.color = color || "#ffffff";
    t.stroke = stroke || 0;
    t.strokeColor = strokeColor || "#000000";
    this.setText(text);
    this.setBackground(isAddBG === true);
    this.setIcon(iconUrl);
  }

  setText(text: string | undefined): void {
    this.text.text = text ? text : "none";
    this.fitStrip();
  }

  /** The strip reaches past both ends of the text and its icon, so no letter stands on the fade. */
  private fitStrip(): void {
    const iconRoom = this.icon.visible ? ICON : 0;
    this.bg.width = Math.max(WIDTH, this.text.width + 2 * (STRIP_END + iconRoom));
  }

  setBackground(shown: boolean): void {
    this.bg.visible = shown;
  }

  /** Shows the icon with its right edge on the text's left edge, or hides it. */
  setIcon(iconUrl: string | undefined): void {
    const icon = this.icon;
    if (!iconUrl) {
      icon.visible = false;
      this.fitStrip();
      return;
    }
    icon.skin = iconUrl;
    icon.visible = true;
    icon.centerX = -this.text.width / 2 - ICON / 2;
    icon.centerY = 0;
    this.fitStrip();
  }
}
