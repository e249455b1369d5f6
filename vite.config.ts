import { defineConfig } from "vite";
import { resolve } from "node:path";
import { buildPackerPlugin } from "./tools/build/BuildPackerPlugin";
import { gameChunk } from "./tools/build/GameChunk";

// Progress lines are for developers: a player's build keeps only warnings and errors.
// The "test" and "development" builds keep them all.
const infoLogs = ["console.log", "console.info", "console.debug"];

// The assets folder is served as the page root, so the game's own addresses
// ("game/config/Fish.json", "remote/...") resolve beside index.html.
export default defineConfig(({ mode }) => {
  // The start-up and everything it reaches, as one chunk after the first script; the dialogs come later in their own.
  const game = gameChunk("src/startup/init/Main.ts", "openDataContext.html");
  return {
    publicDir: "assets",
    base: "./",
    plugins: [game.plugin, buildPackerPlugin()],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      // Every browser the game runs in preloads modules itself; one that does not still loads them, a little later.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // Pages that show one feature on its own for the browser tests go only into the "test" build.
        input: {
          main: resolve(import.meta.dirname, "index.html"),
          // The host's open data context runs the friends' rank program on a page of its own.
          openDataContext: resolve(import.meta.dirname, "openDataContext.html"),
          ...(mode === "test"
            ? {
                demoPage: resolve(import.meta.dirname, "demo-test.html"),
                bareThreePage: resolve(import.meta.dirname, "bare-three-test.html"),
                handbookPage: resolve(import.meta.dirname, "handbook-test.html"),
                gpuBenchPage: resolve(import.meta.dirname, "gpu-bench-test.html"),
                lobbyPage: resolve(import.meta.dirname, "lobby-test.html"),
                castPage: resolve(import.meta.dirname, "cast-test.html"),
                catchPage: resolve(import.meta.dirname, "catch-test.html"),
              }
            : {}),
        },
        // The 3D library is one chunk of its own, whichever pages and screens share it.
        output: {
          codeSplitting: {
            groups: [
              { name: "three", test: /[\\/]node_modules[\\/]three[\\/]/ },
              { name: "Main", test: game.test, includeDependenciesRecursively: false },
              { name: "Loader", test: game.shared },
            ],
          },
        },
        treeshake: mode === "production" ? { manualPureFunctions: infoLogs } : undefined,
      },
    },
    server: { host: "127.0.0.1" },
  };
});
