import { BuildManifest } from "./BuildManifest";
import { LoaderSource } from "./LoaderSource";

/**
 * The build's packs and atlas pages, each fetched once however many of the
 * files inside it are asked for.
 */
export class PackReader {
  private static readonly packs = new Map<string, Promise<Record<string, string>>>();
  private static readonly pages = new Map<string, Promise<HTMLImageElement>>();

  /** The text of a packed file, or undefined when no pack holds it. */
  static async text(address: string): Promise<string | undefined> {
    const pack = BuildManifest.packOf(address);
    if (!pack) return undefined;
    const texts = await PackReader.once(PackReader.packs, pack, PackReader.readPack);
    const text = texts[address.replace(/^\.\//, "")];
    if (text === undefined) throw new Error(`the pack ${pack} does not hold ${address}`);
    return text;
  }

  static page(address: string): Promise<HTMLImageElement> {
    return PackReader.once(PackReader.pages, address, PackReader.readPage);
  }

  /** Forgets what was read; for tests. */
  static reset(): void {
    PackReader.packs.clear();
    PackReader.pages.clear();
  }

  /** A failed read is forgotten, so that a later ask tries again. */
  private static once<T>(cache: Map<string, Promise<T>>, address: string, read: (url: string) => Promise<T>): Promise<T> {
    let running = cache.get(address);
    if (!running) {
      running = read(LoaderSource.urlOf(address));
      running.catch(() => cache.delete(address));
      cache.set(address, running);
    }
    return running;
  }

  private static async readPack(url: string): Promise<Record<string, string>> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return (await res.json()) as Record<string, string>;
  }

  private static async readPage(url: string): Promise<HTMLImageElement> {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  }
}
