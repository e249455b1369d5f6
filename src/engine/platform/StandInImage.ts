import type { HostImage } from "./OpenDataHost";

/** Fetches the picture at an address; `done` gets it with its size, or null when it cannot be had. */
export type ImageFetch = (src: string, done: (picture: CanvasImageSource | null, width: number, height: number) => void) => void;

/**
 * An image object of the open-data host stand-in. Setting `src` loads
 * through the stand-in's fetch, unless the test failed that address; the
 * answer comes later, as the host's does.
 */
export class StandInImage implements HostImage {
  onload: (() => void) | null = null;
  onerror: ((reason?: unknown) => void) | null = null;
  /** The loaded picture, for a context that really draws. */
  picture: CanvasImageSource | null = null;
  private _src = "";
  private _width = 0;
  private _height = 0;

  constructor(
    private readonly fetch: ImageFetch,
    private readonly failed: ReadonlySet<string>,
  ) {}

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = value;
    if (this.failed.has(value)) {
      queueMicrotask(() => this.onerror?.(new Error("image failed " + value)));
      return;
    }
    this.fetch(value, (picture, width, height) => {
      if (!picture) {
        this.onerror?.(new Error("image failed " + value));
        return;
      }
      this.picture = picture;
      this._width = width;
      this._height = height;
      this.onload?.();
    });
  }
}
