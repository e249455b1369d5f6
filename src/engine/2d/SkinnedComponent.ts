import type { LoaderImage } from "../loader/Loader";
import { SkinTexture } from "./SkinTexture";
import { UIComponent } from "./UIComponent";

/**
 * A widget drawn with a skin picture. Without a size of its own it takes the
 * picture's size when the picture arrives. `sizeGrid` ("top,right,bottom,left")
 * stretches only the middle of the picture, so one rounded panel serves every size.
 */
export abstract class SkinnedComponent extends UIComponent {
  readonly texture = new SkinTexture((img) => this.fitTo(img), () => this.markDirty());
  private _sizeGrid = "";

  get sizeGrid(): string {
    return this._sizeGrid;
  }

  set sizeGrid(v: string) {
    if (this._sizeGrid === v) return;
    this._sizeGrid = v;
    this.markDirty();
  }

  get skin(): string {
    return this.texture.skin;
  }

  set skin(value: string) {
    this.texture.skin = value;
    this.onSkinChanged(value);
  }

  /** For kinds whose other pictures follow the skin. */
  protected onSkinChanged(_skin: string): void {}

  private fitTo(img: LoaderImage): void {
    if (this.width === 0) this.width = img.width;
    if (this.height === 0) this.height = img.height;
  }
}
