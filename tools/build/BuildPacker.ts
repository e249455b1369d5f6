import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { manifestMeta, type AtlasFrame, type BuildManifestData } from "../../src/engine/loader/BuildManifest";
import { LoaderSource } from "../../src/engine/loader/LoaderSource";
import { AtlasPacker } from "./AtlasPacker";
import { BuildFiles } from "./BuildFiles";
import { PictureGroups } from "./PictureGroups";
import { WebpPictures } from "./WebpPictures";

/**
 * Turns a finished build folder into what travels well: the JSON files in
 * one pack, the pictures that layouts show together on atlas pages, large
 * pictures and pages as WebP where that is smaller, every file but the HTML pages
 * under a name that carries a hash of its content, and a manifest, itself
 * content-named, that each HTML page names in a meta tag.
 * Whatever files the build holds are packed; none is named here.
 */
export class BuildPacker {
  static readonly PACK_DIR = "packs";
  static readonly JSON_PACK = "packs/data.json";
  /** The bundler's own output, already content-named and named by the pages and scripts. */
  private static readonly bundled = /^assets\//;

  private readonly files: BuildFiles;

  constructor(root: string) {
    this.files = new BuildFiles(root);
  }

  async run(): Promise<BuildManifestData> {
    const all = this.files.list().filter((a) => !a.split("/").some((part) => part.startsWith(".")));
    const plain = all.filter((a) => !BuildPacker.bundled.test(a) && !a.endsWith(".html"));
    const frames = await this.packPictures(plain);
    const packs = this.packJson(plain);
    const webp = await new WebpPictures(this.files).convert(plain.filter((a) => !frames[a] && !a.startsWith("remote/")));
    const pages = [...new Set(Object.values(frames).map((f) => f[0]))];
    for (const [page, named] of await new WebpPictures(this.files, WebpPictures.PAGE_QUALITY).convert(pages)) webp.set(page, named);
    const files: Record<string, string> = {};
    for (const address of [...plain, ...pages, BuildPacker.JSON_PACK]) {
      files[address] = this.renameByContent(webp.get(address) ?? address);
    }
    const manifest: BuildManifestData = { files, packs, frames };
    const manifestAddress = this.writeNamed("asset-manifest.json", JSON.stringify(manifest));
    for (const page of all.filter((a) => a.endsWith(".html"))) this.nameManifest(page, manifestAddress);
    return manifest;
  }

  private async packPictures(plain: string[]): Promise<Record<string, AtlasFrame>> {
    const sizes = new Map<string, [number, number]>();
    for (const a of plain.filter((p) => p.endsWith(".png") && !p.startsWith("remote/"))) {
      const { width, height } = LoaderSource.pngSize(readFileSync(this.files.path(a)));
      if (width > 0) sizes.set(a, [width, height]);
    }
    const layouts = new Map(plain.filter((a) => a.endsWith(".json")).map((a) => [a, readFileSync(this.files.path(a), "utf8")]));
    const frames: Record<string, AtlasFrame> = {};
    for (const [group, pictures] of PictureGroups.of(sizes, layouts)) {
      const bytes = new Map(pictures.map((p) => [p, readFileSync(this.files.path(p))]));
      const packed = await AtlasPacker.pack(`${BuildPacker.PACK_DIR}/${group}`, bytes);
      for (const page of packed.pages) this.write(page.address, page.png);
      for (const [picture, frame] of packed.frames) frames[picture] = frame;
    }
    return frames;
  }

  /** Every JSON file's text, keyed by its address, in one file. */
  private packJson(plain: string[]): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const a of plain.filter((p) => p.endsWith(".json"))) texts[a] = readFileSync(this.files.path(a), "utf8");
    this.write(BuildPacker.JSON_PACK, JSON.stringify(texts));
    return Object.fromEntries(Object.keys(texts).map((a) => [a, BuildPacker.JSON_PACK]));
  }

  /** "game/config/Fish.json" becomes "game/config/Fish-<hash>.json". */
  private renameByContent(address: string): string {
    const named = BuildPacker.contentName(address, readFileSync(this.files.path(address)));
    renameSync(this.files.path(address), this.files.path(named));
    return named;
  }

  private writeNamed(address: string, text: string): string {
    const named = BuildPacker.contentName(address, Buffer.from(text));
    this.write(named, text);
    return named;
  }

  private nameManifest(page: string, manifest: string): void {
    const html = readFileSync(this.files.path(page), "utf8");
    const depth = page.split("/").length - 1;
    const href = "../".repeat(depth) + manifest;
    const meta = `<meta name="${manifestMeta}" content="${href}" />`;
    writeFileSync(this.files.path(page), html.replace(/<head>/i, `<head>\n    ${meta}`));
  }

  private write(address: string, data: string | Buffer): void {
    const path = this.files.path(address);
    if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
  }

  static contentName(address: string, bytes: Buffer): string {
    const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 10);
    const dot = address.lastIndexOf(".");
    return dot > address.lastIndexOf("/") ? `${address.slice(0, dot)}-${hash}${address.slice(dot)}` : `${address}-${hash}`;
  }
}
