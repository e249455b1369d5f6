import type { Plugin } from "vite";

/**
 * The game's own code in one chunk. The bundler would otherwise cut the
 * modules that the game's main chunk shares with the screens loaded later
 * into further chunks, each one more request before the lobby. Every module
 * that `gameEntry` (a dynamically imported module) reaches through static
 * imports joins that chunk, except the ones a page's own entry reaches
 * statically (they stay in the first script or in the chunk shared with
 * other pages) and the libraries, which have chunks of their own. So does a
 * module that two of the later screens share and nothing else loads.
 * `shared` names the modules that `sidePage` (a page of its own, such as
 * the open data context) shares with the game, for a chunk of their own.
 */
export function gameChunk(gameEntry: string, sidePage: string): { plugin: Plugin; test: (id: string) => boolean; shared: (id: string) => boolean } {
  let members = new Set<string>();
  let shared = new Set<string>();
  const plugin: Plugin = {
    name: "plorb-game-chunk",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const imports = (id: string): readonly string[] => this.getModuleInfo(id)?.importedIds ?? [];
      const reach = (from: readonly string[]): Set<string> => {
        const seen = new Set<string>();
        const stack = [...from];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...imports(id));
        }
        return seen;
      };
      const game = ids.filter((id) => id.replaceAll("\\", "/").endsWith(gameEntry));
      const pages = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const own = (id: string): boolean => !pages.has(id) && !/[\\/]node_modules[\\/]/.test(id) && !id.startsWith("\0");
      const main = new Set([...reach(game)].filter(own));
      // A module that two later screens share would be a chunk of a few bytes on its own; it joins the game's.
      const later = new Map<string, number>();
      const roots = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      for (const root of roots) {
        if (main.has(root) || game.includes(root)) continue;
        for (const id of reach([root])) if (id !== root && own(id) && !main.has(id) && !roots.has(id)) later.set(id, (later.get(id) ?? 0) + 1);
      }
      members = new Set([...main, ...[...later].filter(([, n]) => n > 1).map(([id]) => id)]);
      // What the side page shares with the game (the loader, the platform probe) is one chunk, not one per pair of users.
      // Only what the two pages alone load: a module that a third page loads as well stays where the bundler puts it.
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const sideEntries = entries.filter((id) => id.replaceAll("\\", "/").endsWith(sidePage));
      const side = reach(sideEntries);
      const gamePages = entries.filter((id) => [...reach([id])].some((m) => game.some((g) => this.getModuleInfo(m)?.dynamicallyImportedIds.includes(g))));
      const gameSide = reach([...gamePages, ...game]);
      const others = reach(entries.filter((id) => !sideEntries.includes(id) && !gamePages.includes(id)));
      shared = new Set([...side].filter((id) => gameSide.has(id) && !others.has(id) && !/[\\/]node_modules[\\/]/.test(id) && !this.getModuleInfo(id)?.isEntry));
    },
  };
  return { plugin, test: (id) => members.has(id), shared: (id) => shared.has(id) };
}
