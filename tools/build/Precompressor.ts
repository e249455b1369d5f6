import { readFileSync, writeFileSync } from "node:fs";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { BuildFiles } from "./BuildFiles";

/**
 * Writes a brotli copy at its highest quality and a gzip copy beside each
 * file that compresses, so that the server sends them as they stand instead
 * of compressing on every request. Pictures and sounds are compressed
 * already; a copy that saves too little is not written.
 */
export class Precompressor {
  static readonly kinds = /\.(?:js|mjs|css|html|json|glb|svg|txt)$/i;
  /** Smaller files cost more in headers than they save. */
  static readonly MIN_BYTES = 1024;
  /** A copy must save at least this share of the file. */
  static readonly MIN_SAVING = 0.1;

  constructor(private readonly files: BuildFiles) {}

  run(): number {
    let written = 0;
    for (const address of this.files.list().filter((a) => Precompressor.kinds.test(a))) {
      const path = this.files.path(address);
      const bytes = readFileSync(path);
      if (bytes.length < Precompressor.MIN_BYTES) continue;
      for (const [ending, packed] of Precompressor.copies(bytes)) {
        if (packed.length > bytes.length * (1 - Precompressor.MIN_SAVING)) continue;
        writeFileSync(path + ending, packed);
        written++;
      }
    }
    return written;
  }

  private static copies(bytes: Buffer): [string, Buffer][] {
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    return [
      [".br", br],
      [".gz", gzipSync(bytes, { level: 9 })],
    ];
  }
}
