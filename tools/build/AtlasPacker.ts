import { createCanvas, loadImage, type Image, type SKRSContext2D } from "@napi-rs/canvas";

/** Where one picture sits on its page: the page's address, then x, y, width and height in pixels. */
export type AtlasFrame = [page: string, x: number, y: number, width: number, height: number];

export interface AtlasPage {
  address: string;
  png: Buffer;
}

interface Placed {
  address: string;
  image: Image;
  x: number;
  y: number;
}

/**
 * Packs pictures onto pages in shelves, tallest first. Each picture keeps
 * its own pixels and gets a border of copies of its edge pixels, so that a
 * scaled draw of one picture never samples its neighbour on the page.
 */
export class AtlasPacker {
  static readonly PAGE = 2048;
  static readonly BLEED = 2;

  /** `files` maps each picture's address to its bytes; pages are named `${prefix}-N.png`. */
  static async pack(prefix: string, files: Map<string, Buffer>): Promise<{ pages: AtlasPage[]; frames: Map<string, AtlasFrame> }> {
    const images: { address: string; image: Image }[] = [];
    for (const [address, bytes] of files) images.push({ address, image: await loadImage(bytes) });
    images.sort((a, b) => b.image.height - a.image.height || b.image.width - a.image.width || (a.address < b.address ? -1 : 1));
    const pages: AtlasPage[] = [];
    const frames = new Map<string, AtlasFrame>();
    let rest = images;
    while (rest.length > 0) {
      const address = `${prefix}-${pages.length + 1}.png`;
      const { placed, left } = AtlasPacker.shelve(rest);
      pages.push({ address, png: AtlasPacker.draw(placed) });
      for (const p of placed) frames.set(p.address, [address, p.x, p.y, p.image.width, p.image.height]);
      rest = left;
    }
    return { pages, frames };
  }

  private static shelve(images: { address: string; image: Image }[]): { placed: Placed[]; left: { address: string; image: Image }[] } {
    const b = AtlasPacker.BLEED;
    const placed: Placed[] = [];
    const left: { address: string; image: Image }[] = [];
    let x = 0;
    let y = 0;
    let shelf = 0;
    for (const entry of images) {
      const w = entry.image.width + 2 * b;
      const h = entry.image.height + 2 * b;
      if (x + w > AtlasPacker.PAGE) {
        x = 0;
        y += shelf;
        shelf = 0;
      }
      if (w > AtlasPacker.PAGE || y + h > AtlasPacker.PAGE) {
        left.push(entry);
        continue;
      }
      placed.push({ ...entry, x: x + b, y: y + b });
      x += w;
      shelf = Math.max(shelf, h);
    }
    // A picture too large for any page would never be placed.
    if (placed.length === 0) throw new Error(`a picture does not fit on a ${AtlasPacker.PAGE}-pixel page: ${left[0].address}`);
    return { placed, left };
  }

  private static draw(placed: Placed[]): Buffer {
    const b = AtlasPacker.BLEED;
    const width = Math.max(...placed.map((p) => p.x + p.image.width + b));
    const height = Math.max(...placed.map((p) => p.y + p.image.height + b));
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext("2d");
    ctx.imageSmoothingEnabled = false;
    for (const p of placed) AtlasPacker.drawBled(ctx, p);
    return canvas.toBuffer("image/png");
  }

  /** The picture, then its edge rows and columns stretched outwards over the bleed. */
  private static drawBled(ctx: SKRSContext2D, { image, x, y }: Placed): void {
    const b = AtlasPacker.BLEED;
    const { width: w, height: h } = image;
    ctx.drawImage(image, x, y);
    ctx.drawImage(image, 0, 0, w, 1, x, y - b, w, b);
    ctx.drawImage(image, 0, h - 1, w, 1, x, y + h, w, b);
    ctx.drawImage(image, 0, 0, 1, h, x - b, y, b, h);
    ctx.drawImage(image, w - 1, 0, 1, h, x + w, y, b, h);
    for (const [sx, dx] of [[0, x - b], [w - 1, x + w]] as const) {
      for (const [sy, dy] of [[0, y - b], [h - 1, y + h]] as const) ctx.drawImage(image, sx, sy, 1, 1, dx, dy, b, b);
    }
  }
}
