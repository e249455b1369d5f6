import { defineConfig } from "vite";
import { resolve } from "node:path";

// The assets folder is served as the page root, so the game's own addresses
// ("game/config/Fish.json", "remote/...") resolve beside index.html.
export default defineConfig({
  publicDir: "assets",
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, "index.html") },
    },
  },
  server: { host: "127.0.0.1" },
});
