/**
 * Which small UI pictures go onto one atlas page: those that the same layout
 * names go together, those that several layouts name go onto a shared page.
 * Pictures no layout names (icons chosen by code from an atlas index, the
 * 3D textures) stay single files, so that a screen never waits for pictures
 * it does not show.
 */
export class PictureGroups {
  /** Larger pictures stay single files. */
  static readonly MAX_SIDE = 512;
  static readonly SHARED = "shared";

  /**
   * `sizes` holds each packable picture's width and height, `layouts` each
   * JSON file's text. A progress bar's "$bar" picture goes with its frame.
   */
  static of(sizes: Map<string, [number, number]>, layouts: Map<string, string>): Map<string, string[]> {
    const users = new Map<string, Set<string>>();
    for (const [layout, text] of layouts) {
      if (PictureGroups.isAtlasIndex(text)) continue;
      for (const m of text.matchAll(/"([^"\\]+)\.png"/g)) {
        for (const picture of [`${m[1]}.png`, `${m[1]}$bar.png`]) {
          if (!PictureGroups.packable(sizes.get(picture))) continue;
          if (!users.has(picture)) users.set(picture, new Set());
          users.get(picture)!.add(layout);
        }
      }
    }
    const groups = new Map<string, string[]>();
    for (const [picture, by] of [...users].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const name = by.size === 1 ? PictureGroups.nameOf([...by][0]) : PictureGroups.SHARED;
      if (!groups.has(name)) groups.set(name, []);
      groups.get(name)!.push(picture);
    }
    return groups;
  }

  /** An atlas index names every icon a screen may choose from, not pictures it shows together. */
  private static isAtlasIndex(text: string): boolean {
    try {
      const data = JSON.parse(text) as { frames?: unknown } | null;
      return typeof data?.frames === "object" && data.frames !== null;
    } catch {
      return false;
    }
  }

  private static packable(size: [number, number] | undefined): boolean {
    return !!size && size[0] <= PictureGroups.MAX_SIDE && size[1] <= PictureGroups.MAX_SIDE;
  }

  /** "game/main/LoginView.json" gives "game_main_LoginView". */
  private static nameOf(layout: string): string {
    return layout.replace(/\.json$/, "").replace(/[^A-Za-z0-9]+/g, "_");
  }
}
