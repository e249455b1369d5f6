import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import type { BuildFiles } from "./BuildFiles";

/**
 * Large pictures that travel on their own go out as WebP when that is
 * clearly smaller; the rest keep their own format. The quality keeps edges
 * as sharp as the source's at a phone's pixel density.
 */
export class WebpPictures {
  static readonly QUALITY = 90;
  /**
   * Atlas pages carry icons and captions beside gradients: a higher quality
   * keeps their edges, and still halves a page.
   */
  static readonly PAGE_QUALITY = 96;
  /** Smaller pictures (icons among them, whose hard edges lossy coding would soften) keep their format. */
  static readonly MIN_BYTES = 16 * 1024;
  static readonly MIN_SIDE = 256;
  /** The WebP file must save at least this share of the source. */
  static readonly MIN_SAVING = 0.2;
  static readonly kinds = /\.(?:png|jpe?g)$/i;

  constructor(
    private readonly files: BuildFiles,
    private readonly quality = WebpPictures.QUALITY,
  ) {}

  /** Converts those of `addresses` that gain; answers each converted address with its WebP file's address. */
  async convert(addresses: string[]): Promise<Map<string, string>> {
    const converted = new Map<string, string>();
    for (const address of addresses.filter((a) => WebpPictures.kinds.test(a))) {
      const path = this.files.path(address);
      if (statSync(path).size < WebpPictures.MIN_BYTES) continue;
      const source = readFileSync(path);
      const image = await loadImage(source);
      if (Math.max(image.width, image.height) < WebpPictures.MIN_SIDE) continue;
      const webp = await WebpPictures.encode(image, this.quality);
      if (webp.length > source.length * (1 - WebpPictures.MIN_SAVING)) continue;
      const named = address.replace(WebpPictures.kinds, ".webp");
      writeFileSync(this.files.path(named), webp);
      rmSync(path);
      converted.set(address, named);
    }
    return converted;
  }

  private static encode(image: Image, quality: number): Promise<Buffer> {
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext("2d").drawImage(image, 0, 0);
    return canvas.encode("webp", quality);
  }
}
