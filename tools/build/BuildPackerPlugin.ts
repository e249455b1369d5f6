import { resolve } from "node:path";
import type { Plugin } from "vite";
import { BuildFiles } from "./BuildFiles";
import { BuildPacker } from "./BuildPacker";
import { Precompressor } from "./Precompressor";

/**
 * Runs the build packer over the finished build folder, once the bundler and
 * the copy of the assets are done, then writes the compressed copies.
 */
export function buildPackerPlugin(): Plugin {
  let outDir = "";
  return {
    name: "plorb-build-packer",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const manifest = await new BuildPacker(outDir).run();
        const pages = new Set(Object.values(manifest.frames).map((f) => f[0])).size;
        const copies = new Precompressor(new BuildFiles(outDir)).run();
        this.info?.(`packed ${Object.keys(manifest.packs).length} JSON files into one pack and ${Object.keys(manifest.frames).length} pictures onto ${pages} pages; wrote ${copies} compressed copies`);
      },
    },
  };
}
