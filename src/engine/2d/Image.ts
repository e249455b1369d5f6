import { SkinnedComponent } from "./SkinnedComponent";

/** How a picture mixes with what lies below it: normally, or "lighter", adding its light (glows, light rays). */
export type BlendMode = "" | "lighter";

/** A picture widget. */
export class Image extends SkinnedComponent {
  private _blendMode: BlendMode = "";

  constructor(skin = "") {
    super();
    this.skin = skin;
  }

  get blendMode(): BlendMode {
    return this._blendMode;
  }

  set blendMode(v: BlendMode) {
    if (this._blendMode === v) return;
    this._blendMode = v;
    this.markDirty();
  }
}
