import { BuildManifest } from "./BuildManifest";
import type { LoaderImage } from "./Loader";
import { PackReader } from "./PackReader";

interface NodeFs {
  readFile(path: string): Promise<Uint8Array>;
}

interface NodePath {
  resolve(...parts: string[]): string;
  relative(from: string, to: string): string;
  isAbsolute(path: string): boolean;
}

const isNode = typeof window === "undefined" && typeof process !== "undefined" && !!process.versions?.node;

// Held in variables so that the browser bundle never tries to pull them in.
const fsModule = "node:fs/promises";
const pathModule = "node:path";

/**
 * Where the loader's bytes come from: fetch relative to the page in the
 * browser, the project's assets/ folder through fs when headless. In a
 * build, a file comes from its pack or atlas page when one holds it, and
 * else from its content-named address.
 */
export class LoaderSource {
  static root: string = isNode ? `${process.cwd()}/assets` : "";

  /** The address without its query or fragment. */
  static pathOf(url: string): string {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : url.slice(0, cut);
  }

  static async readBytes(url: string): Promise<ArrayBuffer> {
    if (isNode) {
      const data = await LoaderSource.readFile(url);
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    }
    const packed = await LoaderSource.packedText(url);
    if (packed !== undefined) return new TextEncoder().encode(packed).buffer as ArrayBuffer;
    return (await LoaderSource.fetchOk(url)).arrayBuffer();
  }

  static async readText(url: string): Promise<string> {
    if (isNode) return new TextDecoder().decode(await LoaderSource.readFile(url));
    return (await LoaderSource.packedText(url)) ?? (await LoaderSource.fetchOk(url)).text();
  }

  static async readImage(url: string): Promise<LoaderImage> {
    if (isNode) {
      const bytes = await LoaderSource.readFile(url);
      const { width, height } = LoaderSource.pngSize(bytes);
      return { url, width, height, source: bytes };
    }
    await BuildManifest.ready();
    const frame = BuildManifest.frameOf(LoaderSource.pathOf(url));
    if (frame) {
      const [page, x, y, width, height] = frame;
      const img = await PackReader.page(page);
      return { url, width, height, source: img, frame: { x, y, pageWidth: img.naturalWidth, pageHeight: img.naturalHeight } };
    }
    const img = new Image();
    img.src = LoaderSource.urlOf(url);
    await img.decode();
    return { url, width: img.naturalWidth, height: img.naturalHeight, source: img };
  }

  /** Reads and code chunks still open, so that a stepped test clock can let them land before its next frame. */
  private static readonly reading = new Set<Promise<unknown>>();

  static get readsInFlight(): Promise<unknown>[] {
    return [...LoaderSource.reading];
  }

  private static readFile(url: string): Promise<Uint8Array> {
    return LoaderSource.track(LoaderSource.readFromDisk(url));
  }

  /** Counts a load among those in flight until it settles; the same promise. */
  static track<T>(load: Promise<T>): Promise<T> {
    LoaderSource.reading.add(load);
    const done = (): void => void LoaderSource.reading.delete(load);
    load.then(done, done);
    return load;
  }

  private static async readFromDisk(url: string): Promise<Uint8Array> {
    const fs = (await import(/* @vite-ignore */ fsModule)) as NodeFs;
    return fs.readFile(await LoaderSource.filePath(url));
  }

  /** Addresses stay inside the root: an absolute or climbing address is refused. */
  private static async filePath(url: string): Promise<string> {
    const path = (await import(/* @vite-ignore */ pathModule)) as NodePath;
    const rel = LoaderSource.pathOf(url).replace(/^\.\//, "");
    if (/^[a-z]+:\/\//i.test(rel) || path.isAbsolute(rel)) throw new Error(`not a local address: ${url}`);
    const root = path.resolve(LoaderSource.root);
    const full = path.resolve(root, rel);
    const inside = path.relative(root, full);
    if (inside.startsWith("..") || path.isAbsolute(inside)) throw new Error(`address leaves the resource root: ${url}`);
    return full;
  }

  /** Where the page fetches an address from: its content-named file in a build, under the root. */
  static urlOf(url: string): string {
    if (/^[a-z]+:\/\//i.test(url) || url.startsWith("/")) return url;
    const path = LoaderSource.pathOf(url);
    const named = BuildManifest.fileOf(path) + url.slice(path.length);
    return LoaderSource.root ? `${LoaderSource.root.replace(/\/$/, "")}/${named}` : named;
  }

  private static async packedText(url: string): Promise<string | undefined> {
    await BuildManifest.ready();
    return PackReader.text(LoaderSource.pathOf(url));
  }

  private static async fetchOk(url: string): Promise<Response> {
    const res = await fetch(LoaderSource.urlOf(url));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res;
  }

  /** Width and height from a PNG header; 0 x 0 for anything else. */
  static pngSize(bytes: Uint8Array): { width: number; height: number } {
    const isPng = bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    if (!isPng) return { width: 0, height: 0 };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
}
