// The engine's index, as every screen loaded later imports it: the sheets come in a chunk of their own, and the
// bundler would otherwise cut the 2D classes they share with the first script into one chunk more.
import { Box, Button, Event2D, Image, Label, Stage, stage } from "../index";

/** Above every layer of the game's screens, the guide's included. */
const OVERLAY_Z = 100000;
const PANEL_W = 560;

export interface PanelAction {
  name: string;
  label: string;
  /** "green" for the main choice, "yellow" for the other. */
  look: "green" | "yellow";
  onPress(): void;
}

/**
 * A plain sheet of the platform stand-ins: a dimmed stage, a panel with a
 * title and lines of text, and its buttons side by side. It takes every
 * touch while it is up, as the platform's own sheets do.
 */
export class StandInPanel {
  readonly root = new Box();
  private readonly panel = new Box();
  private readonly lines: Label[] = [];

  constructor(name: string, title: string, lines: readonly string[], actions: readonly PanelAction[]) {
    this.root.name = name;
    this.root.zOrder = OVERLAY_Z;
    const shade = new Button();
    shade.name = name + "Shade";
    shade.fillColor = "rgba(0,0,0,0.6)";
    this.root.addChild(shade);
    StandInPanel.fill(this.root, shade);
    const height = 220 + lines.length * 52;
    this.panel.size(PANEL_W, height);
    this.root.addChild(this.panel);
    const bg = new Image("common/panel_bg.png");
    bg.sizeGrid = "60,60,60,60";
    bg.size(PANEL_W, height);
    this.panel.addChild(bg);
    this.panel.addChild(StandInPanel.label(name + "Title", title, 40, "#7a4a1c", 34, true));
    lines.forEach((text, i) => {
      const line = StandInPanel.label(name + "Line" + i, text, 30, "#5b3a1a", 100 + i * 52, false);
      this.lines.push(line);
      this.panel.addChild(line);
    });
    const btnW = actions.length > 1 ? 220 : 280;
    actions.forEach((a, i) => {
      const btn = new Button(a.look === "green" ? "common/btn_green.png" : "common/btn_yellow.png", a.label);
      btn.name = a.name;
      btn.sizeGrid = "30,40,40,40";
      btn.labelSize = 34;
      btn.labelStroke = 2;
      btn.labelStrokeColor = a.look === "green" ? "#2a8f27" : "#b8731a";
      btn.size(btnW, 96);
      const slot = PANEL_W / actions.length;
      btn.pos(slot * i + (slot - btnW) / 2, height - 130);
      btn.on(Event2D.CLICK, this, () => a.onPress());
      this.panel.addChild(btn);
    });
    this.layout();
  }

  show(): void {
    stage.addChild(this.root);
    this.layout();
    stage.on(Stage.RESIZE, this, this.layout);
  }

  setLine(index: number, text: string): void {
    const line = this.lines[index];
    if (!line) return;
    line.text = text;
    StandInPanel.centre(line, PANEL_W);
  }

  close(): void {
    stage.off(Stage.RESIZE, this, this.layout);
    this.root.removeSelf();
    this.root.destroy();
  }

  private layout(): void {
    this.root.size(stage.width, stage.height);
    StandInPanel.fill(this.root, this.root.getChildAt(0) as Button);
    this.panel.pos((stage.width - PANEL_W) / 2, (stage.height - this.panel.height) / 2);
  }

  private static fill(root: Box, node: Button): void {
    node.pos(0, 0);
    node.size(root.width || stage.width, root.height || stage.height);
  }

  private static label(name: string, text: string, size: number, color: string, y: number, bold: boolean): Label {
    const l = new Label();
    l.name = name;
    l.fontSize = size;
    l.bold = bold;
    l.color = color;
    l.text = text;
    l.y = y;
    StandInPanel.centre(l, PANEL_W);
    return l;
  }

  private static centre(l: Label, width: number): void {
    l.x = (width - l.width) / 2;
  }
}
