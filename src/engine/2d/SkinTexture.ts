import type { LoaderImage } from "../loader/Loader";
import { SkinLibrary } from "./SkinLibrary";

/**
 * The picture behind one skin property of a widget. Setting a skin starts
 * its load; `missing` turns true when it cannot be had, so that the
 * renderer draws a placeholder instead.
 */
export class SkinTexture {
  image: LoaderImage | null = null;
  missing = false;

  /** Settles when the picture of the present skin has arrived or is known to be missing. */
  loaded: Promise<void> = Promise.resolve();

  private _skin = "";
  private readonly onReady: (image: LoaderImage) => void;
  private readonly onChange: () => void;

  /** `onChange` hears every change of what there is to draw: a new skin, its picture, or its loss. */
  constructor(onReady: (image: LoaderImage) => void = () => {}, onChange: () => void = () => {}) {
    this.onReady = onReady;
    this.onChange = onChange;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(value: string) {
    const skin = value ?? "";
    if (skin === this._skin) return;
    this._skin = skin;
    this.image = null;
    this.missing = false;
    this.onChange();
    if (skin) this.loaded = this.fetch(skin);
  }

  /** Whether a picture is there to draw. */
  get ready(): boolean {
    return this.image !== null;
  }

  private async fetch(skin: string): Promise<void> {
    const image = await SkinLibrary.load(skin);
    if (skin !== this._skin) return;
    if (!image) {
      this.missing = true;
      this.onChange();
      return;
    }
    this.image = image;
    this.onChange();
    this.onReady(image);
  }
}
