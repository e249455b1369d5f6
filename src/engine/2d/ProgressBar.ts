import { SkinTexture } from "./SkinTexture";
import { SkinnedComponent } from "./SkinnedComponent";

/**
 * A bar that fills from the left with `value` (0 to 1). The bar's picture is
 * `barSkin`, or the skin's address with "$bar" before its extension.
 */
export class ProgressBar extends SkinnedComponent {
  readonly barTexture = new SkinTexture(undefined, () => this.markDirty());
  /** Called with the new value after every change. */
  changeHandler: ((value: number) => void) | null = null;

  private _value = 0.5;
  private _barSkin = "";

  constructor(skin = "") {
    super();
    this.skin = skin;
  }

  protected override onSkinChanged(skin: string): void {
    if (!this._barSkin) this.barTexture.skin = ProgressBar.barOf(skin);
  }

  get barSkin(): string {
    return this.barTexture.skin;
  }

  set barSkin(value: string) {
    this._barSkin = value;
    this.barTexture.skin = value || ProgressBar.barOf(this.skin);
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const value = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    if (value === this._value) return;
    this._value = value;
    this.markDirty();
    this.changeHandler?.(value);
  }

  private static barOf(skin: string): string {
    if (!skin) return "";
    const dot = skin.lastIndexOf(".");
    return dot < 0 ? skin + "$bar" : skin.slice(0, dot) + "$bar" + skin.slice(dot);
  }
}
