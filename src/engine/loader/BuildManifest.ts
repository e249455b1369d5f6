/** Where one picture sits on its atlas page: the page's address, then x, y, width and height in pixels. */
export type AtlasFrame = [page: string, x: number, y: number, width: number, height: number];

/**
 * What a build tells the loader: the content-named address of each file,
 * the pack that holds each JSON file's text, and the page and place of each
 * packed picture. Packs and pages are named by their plain addresses, which
 * `files` turns into content-named ones.
 */
export interface BuildManifestData {
  files: Record<string, string>;
  packs: Record<string, string>;
  frames: Record<string, AtlasFrame>;
}

/** The page's meta tag that names the build's manifest. */
export const manifestMeta = "asset-manifest";

const empty: BuildManifestData = { files: {}, packs: {}, frames: {} };

/**
 * The build's manifest as the page's loader reads it. A page without one
 * (the development server, headless runs) asks for every file by its plain
 * address, as the sources name it.
 */
export class BuildManifest {
  private static data: BuildManifestData = empty;
  private static loading: Promise<void> | null = null;

  /** Reads the manifest the page names, once; a page that names none, or one that cannot be read, keeps plain addresses. */
  static ready(): Promise<void> {
    BuildManifest.loading ??= BuildManifest.read();
    return BuildManifest.loading;
  }

  /** The content-named address of a plain one; any other address stays as it is. */
  static fileOf(address: string): string {
    return BuildManifest.data.files[address.replace(/^\.\//, "")] ?? address;
  }

  static packOf(address: string): string | undefined {
    return BuildManifest.data.packs[address.replace(/^\.\//, "")];
  }

  static frameOf(address: string): AtlasFrame | undefined {
    return BuildManifest.data.frames[address.replace(/^\.\//, "")];
  }

  /** Sets the manifest outright; for tests. */
  static use(data: BuildManifestData | null): void {
    BuildManifest.data = data ?? empty;
    BuildManifest.loading = Promise.resolve();
  }

  static isManifest(data: unknown): data is BuildManifestData {
    const d = data as BuildManifestData | null;
    return typeof d === "object" && d !== null && [d.files, d.packs, d.frames].every((m) => typeof m === "object" && m !== null);
  }

  private static async read(): Promise<void> {
    const address = typeof document === "undefined" ? null : document.querySelector(`meta[name="${manifestMeta}"]`)?.getAttribute("content");
    if (!address) return;
    try {
      const res = await fetch(address);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const data: unknown = await res.json();
      if (!BuildManifest.isManifest(data)) throw new Error("not a build manifest");
      BuildManifest.data = data;
    } catch (err) {
      console.warn(`[loader] the build manifest ${address} could not be read; files load by their plain addresses:`, err instanceof Error ? err.message : err);
    }
  }
}
