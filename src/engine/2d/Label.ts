import { Node2D } from "./Node2D";

/** A line or block of text. */
export class Label extends Node2D {
  text = "";
  font = "SimHei";
  fontSize = 24;
  color = "#ffffff";
  bold = false;
  align: "left" | "center" | "right" = "left";
  valign: "top" | "middle" | "bottom" = "top";
  stroke = 0;
  strokeColor = "#000000";

  constructor(text = "") {
    super();
    this.text = text;
  }
}
