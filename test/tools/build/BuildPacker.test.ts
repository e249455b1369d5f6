/*
 * Runs BuildPacker over small throwaway build folders and checks both the manifest it returns and
 * the files it leaves on disk. smallBuild makes a fresh temporary folder and stores its path in
 * root; put, pixels and the tests resolve addresses against root, so smallBuild has to come first.
 * A test may put further files before it calls run(). The results are then followed through two
 * maps: frames leads from a picture to its page and rectangle, and files leads from an address, a
 * page's included, to the name on disk.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AtlasPacker } from "../../../tools/build/AtlasPacker";
import { BuildPacker } from "../../../tools/build/BuildPacker";
import type { BuildManifestData } from "../../../src/engine/loader/BuildManifest";

let root = "";

function put(address: string, data: string | Buffer): void {
  const path = join(root, address);
  // Addresses contain folders, so the parent has to exist before the write; with recursive set, a
  // folder that is already there is no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** A picture of one colour with a differently coloured first row, so that a shifted frame shows. */
function picture(w: number, h: number, fill: string): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "#00ff00";
  ctx.fillRect(0, 0, w, 1);
  return canvas.toBuffer("image/png");
}

/** A soft glow with strong grain, as an effect picture is: large as a PNG, small as a WebP. */
function glow(side: number): Buffer {
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext("2d");
  const data = ctx.createImageData(side, side);
  // The fixed seed gives the same grain on each call. The atlas page test depends on this: it
  // calls glow(180) a second time to get its reference picture.
  let seed = 7;
  for (let i = 0; i < side * side; i++) {
    // The shift by 0 brings the product back into the range 0 to 2^32 - 1, so the top six bits
    // used below give grain from 0 to 63.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Distance from the middle as a share of half the side: 0 at the centre, 1 at the middle of an
    // edge, and more than 1 towards the corners.
    const d = Math.hypot((i % side) - side / 2, Math.floor(i / side) - side / 2) / (side / 2);
    // At the centre this is 200 plus grain, at most 263, and the clamped pixel array cuts it to
    // 255. In the corners Math.max holds the glow at 0, so only the grain is left.
    const v = Math.max(0, 1 - d) * 200 + (seed >>> 26);
    data.data.set([255, v, v / 2, Math.min(255, v + 20)], i * 4);
  }
  ctx.putImageData(data, 0, 0);
  return canvas.toBuffer("image/png");
}

/**
 * Decodes the whole file, PNG or WebP, and returns the rectangle as RGBA bytes, row by row, four
 * to a pixel. It takes a path on disk below root, so callers pass a name from files, not a source
 * address.
 */
async function pixels(file: string, x: number, y: number, w: number, h: number): Promise<number[]> {
  const image = await loadImage(readFileSync(join(root, file)));
  const ctx = createCanvas(image.width, image.height).getContext("2d");
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, w, h).data];
}

/** A small build: a lobby and a shop layout, an atlas index of icons, a 3D texture, a large picture and a page. */
function smallBuild(): void {
  root = mkdtempSync(join(tmpdir(), "plorb-packer-"));
  put("index.html", "<!doctype html><html><head><title>game</title></head><body></body></html>");
  put("assets/main-AbCdEf12.js", "console.log(1)");
  put("common/btn.png", picture(40, 20, "#ff0000"));
  put("common/bar.png", picture(30, 10, "#0000ff"));
  // No layout below names this picture, yet the first test expects it on the same page as
  // common/bar.png.
  put("common/bar$bar.png", picture(30, 10, "#00ffff"));
  put("common/icon.png", picture(16, 16, "#ffff00"));
  put("common/huge.png", picture(600, 20, "#ff00ff"));
  put("res/atlas/rods/1.png", picture(16, 16, "#888888"));
  put("remote/rod.png", picture(16, 16, "#444444"));
  // Of the five pictures named here, the first test expects btn and bar on the lobby's page, icon
  // on a different one because Shop.json names it too, and huge and remote/rod in no frame at all.
  put("game/main/Lobby.json", JSON.stringify({ child: [{ skin: "common/btn.png" }, { skin: "common/bar.png" }, { skin: "common/icon.png" }, { skin: "common/huge.png" }, { skin: "remote/rod.png" }] }));
  put("game/main/Shop.json", JSON.stringify({ child: [{ skin: "common/icon.png" }] }));
  put("res/atlas/rods.json", JSON.stringify({ frames: { "1.png": "res/atlas/rods/1.png" } }));
}

// The contentName test makes no folder, so the path met here may already be deleted; force keeps
// that from being an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("packing a build", () => {
  it("puts the pictures one layout shows on its own page, keeps their pixels, and leaves the rest single files", async () => {
    smallBuild();
    const { frames, files } = await new BuildPacker(root).run();
    // The sort goes by character code, where the dollar sign comes before the full stop, so
    // bar$bar.png stands ahead of bar.png.
    expect(Object.keys(frames).sort()).toEqual(["common/bar$bar.png", "common/bar.png", "common/btn.png", "common/icon.png"]);
    const lobbyPage = frames["common/btn.png"][0];
    expect(frames["common/bar.png"][0]).toBe(lobbyPage);
    expect(frames["common/bar$bar.png"][0]).toBe(lobbyPage);
    // Two layouts show the icon: it goes on the shared page.
    expect(frames["common/icon.png"][0]).not.toBe(lobbyPage);

    const [, x, y, w, h] = frames["common/btn.png"];
    expect([w, h]).toEqual([40, 20]);
    const page = files[lobbyPage];
    // A packed picture also keeps a single file, which serves as the reference here. Byte equality
    // is possible because this small page stays a PNG; a WebP page needs the tolerance used in the
    // large page test.
    expect(await pixels(page, x, y, w, h)).toEqual(await pixels(files["common/btn.png"], 0, 0, w, h));
    // The bleed repeats the edge: the green first row above the picture, the red column beside it.
    expect((await pixels(page, x, y - AtlasPacker.BLEED, 1, 1)).slice(0, 3)).toEqual([0, 255, 0]);
    // This pixel is in the second column to the right of the picture and five rows below its green
    // top row, so it is red only if the edge column was repeated outwards.
    expect((await pixels(page, x + w + 1, y + 5, 1, 1)).slice(0, 3)).toEqual([255, 0, 0]);

    for (const single of ["common/huge.png", "remote/rod.png", "res/atlas/rods/1.png"]) expect(frames[single]).toBeUndefined();
  });

  it("packs every JSON file's text into one pack keyed by its address", async () => {
    smallBuild();
    const { packs, files } = await new BuildPacker(root).run();
    expect(Object.keys(packs).sort()).toEqual(["game/main/Lobby.json", "game/main/Shop.json", "res/atlas/rods.json"]);
    // Two lookups are needed: packs gives the address of the pack that holds the layout, and files
    // gives that pack's name on disk.
    const pack = JSON.parse(readFileSync(join(root, files[packs["game/main/Shop.json"]]), "utf8")) as Record<string, string>;
    // A pack holds each file's text as a string, so the layout has to be parsed a second time.
    expect(JSON.parse(pack["game/main/Shop.json"])).toEqual({ child: [{ skin: "common/icon.png" }] });
  });

  it("names every file but the pages and the bundler's own after its content, and the page names the manifest", async () => {
    smallBuild();
    const manifest = await new BuildPacker(root).run();
    expect(manifest.files["common/huge.png"]).toMatch(/^common\/huge-[A-Za-z0-9_-]{10}\.png$/);
    expect(existsSync(join(root, manifest.files["common/huge.png"]))).toBe(true);
    // The plain name must be gone: the file is renamed, not copied.
    expect(existsSync(join(root, "common/huge.png"))).toBe(false);
    expect(existsSync(join(root, "assets/main-AbCdEf12.js"))).toBe(true);
    // The bundler's script keeps its name and has no entry in files, so a lookup of its address
    // there finds nothing.
    expect(manifest.files["assets/main-AbCdEf12.js"]).toBeUndefined();

    const html = readFileSync(join(root, "index.html"), "utf8");
    const named = /<meta name="asset-manifest" content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(named).toMatch(/^asset-manifest-[A-Za-z0-9_-]{10}\.json$/);
    // The manifest that the HTML points to must equal the one run() returned, or the page would
    // start from different names than those checked here.
    expect(JSON.parse(readFileSync(join(root, named), "utf8")) as BuildManifestData).toEqual(manifest);
  });

  it("sends a large picture that travels alone as WebP when that is smaller, and a small one as it is", async () => {
    smallBuild();
    put("animation/Chest/glow.png", glow(300));
    put("res/atlas/rods/2.png", glow(128));
    // Secures the premise of the last check: the icon's file must be large, so that its staying a
    // PNG cannot be put down to a small size.
    expect(readFileSync(join(root, "res/atlas/rods/2.png")).length).toBeGreaterThan(16 * 1024);
    const { files } = await new BuildPacker(root).run();
    expect(files["animation/Chest/glow.png"]).toMatch(/^animation\/Chest\/glow-[\w-]{10}\.webp$/);
    const webp = readFileSync(join(root, files["animation/Chest/glow.png"]));
    // A WebP file is a RIFF container with the letters WEBP in bytes 8 to 11, so this checks the
    // content and not just the extension.
    expect(webp.subarray(8, 12).toString("latin1")).toBe("WEBP");
    expect((await loadImage(webp)).width).toBe(300);
    expect(existsSync(join(root, "animation/Chest/glow.png"))).toBe(false);
    // Although 600 pixels wide, this picture has only two flat colours, so its PNG is a small
    // file.
    expect(files["common/huge.png"]).toMatch(/\.png$/);
    // An icon keeps its format, however large its file.
    expect(files["res/atlas/rods/2.png"]).toMatch(/\.png$/);
  });

  it("sends a large atlas page as WebP when that is smaller, its pictures as they were to the eye, and a small page as PNG", async () => {
    smallBuild();
    put("effects/a.png", glow(200));
    put("effects/b.png", glow(180));
    // This layout is what brings the two glows onto a page; no other layout names them.
    put("game/main/Effects.json", JSON.stringify({ child: [{ skin: "effects/a.png" }, { skin: "effects/b.png" }] }));
    const { frames, files } = await new BuildPacker(root).run();
    const big = files[frames["effects/a.png"][0]];
    expect(big).toMatch(/^packs\/.+-[\w-]{10}\.webp$/);
    expect(readFileSync(join(root, big)).subarray(8, 12).toString("latin1")).toBe("WEBP");
    // The page's address in frames is only a key into files; no file of that plain name may
    // remain.
    expect(existsSync(join(root, frames["effects/a.png"][0]))).toBe(false);
    const [, x, y, w, h] = frames["effects/b.png"];
    const drawn = await pixels(big, x, y, w, h);
    const source = glow(180);
    const image = await loadImage(source);
    const ctx = createCanvas(w, h).getContext("2d");
    ctx.drawImage(image, 0, 0);
    const want = [...ctx.getImageData(0, 0, w, h).data];
    // Mean absolute difference over all four channels, alpha included: 180 x 180 x 4 = 129600
    // values. Lossy coding shifts single values, so the test bounds the average instead of asking
    // for equality.
    const off = drawn.reduce((sum, v, i) => sum + Math.abs(v - want[i]), 0) / drawn.length;
    // Grain is the hardest case for lossy coding; the real pages stay under 3 levels in 255.
    expect(off).toBeLessThan(5);
    // The lobby's page of small pictures stays a PNG.
    expect(files[frames["common/btn.png"][0]]).toMatch(/\.png$/);
  });

  it("gives a changed file a new name and an unchanged one the same", () => {
    const a = BuildPacker.contentName("game/config/Fish.json", Buffer.from('{"a":1}'));
    expect(BuildPacker.contentName("game/config/Fish.json", Buffer.from('{"a":1}'))).toBe(a);
    expect(BuildPacker.contentName("game/config/Fish.json", Buffer.from('{"a":2}'))).not.toBe(a);
    // A name without an extension gets the hash at its very end, with no full stop after it.
    expect(BuildPacker.contentName("LICENSE", Buffer.from("x"))).toMatch(/^LICENSE-[A-Za-z0-9_-]{10}$/);
  });
});
