import { Loader, type LoaderImage } from "../loader/Loader";

/** Our atlas file: frame names to image addresses; skins name a frame as prefix + frame. */
export interface AtlasData {
  /** Defaults to the atlas file's base name and "/" ("res/atlas/common.json" gives "common/"). */
  prefix?: string;
  frames: Record<string, string>;
}

/**
 * Where the pictures that widgets name by skin come from. A skin is a frame
 * of a registered atlas or else the address of an image file. Pictures load
 * through the engine's loader, so each address is fetched once.
 */
export class SkinLibrary {
  private static frames = new Map<string, string>();
  private static warned = new Set<string>();

  static registerAtlas(url: string, data: AtlasData): void {
    const prefix = data.prefix ?? SkinLibrary.defaultPrefix(url);
    for (const [frame, address] of Object.entries(data.frames ?? {})) SkinLibrary.frames.set(prefix + frame, address);
  }

  /** Loads and registers an atlas file; false when it cannot be read. */
  static async loadAtlas(url: string): Promise<boolean> {
    const data = await Loader.load(url, Loader.JSON);
    if (!SkinLibrary.isAtlas(data)) {
      console.warn(`[skin] atlas not loaded ${url}`);
      return false;
    }
    SkinLibrary.registerAtlas(url, data);
    return true;
  }

  static isAtlas(data: unknown): data is AtlasData {
    return typeof data === "object" && data !== null && typeof (data as AtlasData).frames === "object";
  }

  /** The image address that a skin stands for. */
  static resolve(skin: string): string {
    return SkinLibrary.frames.get(skin) ?? skin;
  }

  /** The picture of a skin, or null after one warning per skin when it cannot be loaded. */
  static async load(skin: string): Promise<LoaderImage | null> {
    const address = SkinLibrary.resolve(skin);
    const res = await Loader.load(address, Loader.IMAGE);
    if (Loader.isImage(res)) return res;
    if (!SkinLibrary.warned.has(skin)) {
      SkinLibrary.warned.add(skin);
      console.warn(`[skin] missing image ${skin}`);
    }
    return null;
  }

  /** Forgets every atlas; for tests. */
  static reset(): void {
    SkinLibrary.frames.clear();
    SkinLibrary.warned.clear();
  }

  private static defaultPrefix(url: string): string {
    const file = url.split(/[\\/]/).pop() ?? "";
    return file.replace(/\.[^.]*$/, "") + "/";
  }
}
