import type { HostImage, OpenDataHost } from "../engine/platform/OpenDataHost";

const CUT_AFTER = 5;

/** The program's image loader, with one cache for its whole life, and the nickname cut. */
export class Utils {
  /** Image address to its load; a failed load leaves the cache, so a later call tries again. */
  readonly images = new Map<string, Promise<HostImage>>();

  constructor(private readonly host: OpenDataHost) {}

  /** The image at the address; an empty address gives a bare image at once, and a failed load fails. */
  loadImage(src: string | undefined): Promise<HostImage> {
    if (!src) return Promise.resolve(this.host.createImage());
    let load = this.images.get(src);
    if (!load) {
      load = this.fetch(src);
      this.images.set(src, load);
      load.catch(() => this.images.delete(src));
    }
    return load;
  }

  /**
   * Longer than five UTF-16 units: the first five and "...". A fifth unit
   * that opens a surrogate pair is left out with its pair, so no half
   * character is drawn.
   */
  static cutName(name: string): string {
    if (name.length <= CUT_AFTER) return name;
    const last = name.charCodeAt(CUT_AFTER - 1);
    const opensPair = last >= 0xd800 && last <= 0xdbff;
    return name.slice(0, opensPair ? CUT_AFTER - 1 : CUT_AFTER) + "...";
  }

  private fetch(src: string): Promise<HostImage> {
    const image = this.host.createImage();
    return new Promise<HostImage>((resolve, reject) => {
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error("[openData] image not loaded " + src));
      image.src = src;
    });
  }
}
