import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import { Loader, type LoaderImage } from "../../../src/engine/loader/Loader";
import { ShaderWarmup } from "../../../src/engine/loader/ShaderWarmup";
import { Resource } from "../../../src/GameCommon/resource/Resource";

const undo: Array<() => void> = [];

/** Serves the given results one per request, then null. */
function serve(matcher: string | RegExp, results: unknown[]): ReturnType<typeof vi.fn> {
  const handler = vi.fn(async () => (results.length ? results.shift() : null));
  undo.push(Loader.registerHandler(matcher, handler));
  return handler;
}

const image = (source: unknown): LoaderImage => ({ url: "x", width: 4, height: 4, source });

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Loader.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  undo.splice(0).forEach((u) => u());
  ShaderWarmup.register(null);
  Loader.reset();
  vi.restoreAllMocks();
});

describe("Resource.load", () => {
  it("fetches a texture that lost its image again past the cache", async () => {
    const fresh = image("pixels");
    const handler = serve(/\.png/, [image(null), fresh]);
    expect(await Resource.load("common/a.png")).toBe(fresh);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([["res with problem, url", "common/a.png"]]);
  });

  it.each(["common/a.png", "common/a.png?v=2", "atlas/a.png.bak"])(
    "logs twice and gives nothing when the second image of %s is lost too",
    async (url) => {
      serve(/\.png/, [image(null), image(null)]);
      expect(await Resource.load(url)).toBeNull();
      expect(log).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    [1, 2],
    [0, 1],
    [3, 4],
  ])("with reloadCount %i makes %i attempts on a missing file", async (reloadCount, attempts) => {
    const handler = serve(".lh", []);
    const done = vi.fn();
    const res = await Resource.load("m.lh", Handler.create(null, done), null, undefined, 0, true, undefined, false, reloadCount);
    expect(res).toBeNull();
    expect(handler).toHaveBeenCalledTimes(attempts);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("succeeds on the retry and runs complete once with the result", async () => {
    serve(".lh", [null, "model"]);
    const done = vi.fn();
    expect(await Resource.load("m.lh", Handler.create(null, done))).toBe("model");
    expect(done.mock.calls).toEqual([["model"]]);
  });

  it("passes a list result to complete whole", async () => {
    serve(".lh", [[1, 2, 3]]);
    const done = vi.fn();
    await Resource.load("list.lh", Handler.create(null, done));
    expect(done.mock.calls).toEqual([[[1, 2, 3]]]);
  });

  it("reads the committed tables as JSON", async () => {
    const res = (await Resource.load("game/config/Voice.json", null, null, Loader.JSON)) as Record<string, { path: string }>;
    expect(res["102"].path).toBe("bgm_seawave.mp3");
  });
});

describe("Resource.load3D", () => {
  it("fails with the address when the loader yields nothing, without running complete", async () => {
    const done = vi.fn();
    await expect(Resource.load3D("remote/none/Missing.lh", Handler.create(null, done))).rejects.toThrow(
      "load failed remote/none/Missing.lh",
    );
    expect(done).not.toHaveBeenCalled();
  });

  it("warms the shaders of the whole tree depth first when asked", async () => {
    const tree = { name: "root", children: [{ name: "a", children: [{ name: "a1" }] }, { name: "b" }] };
    serve(".lh", [tree]);
    const warmed: string[] = [];
    ShaderWarmup.register((node) => warmed.push((node as { name: string }).name));
    const done = vi.fn();
    expect(await Resource.load3D("t.lh", Handler.create(null, done), null, undefined, null, null, 0, true, true)).toBe(tree);
    expect(warmed).toEqual(["root", "a", "a1", "b"]);
    expect(done).toHaveBeenCalledWith(tree);
  });

  it("skips missing children, and without a warm-up still gives the tree", async () => {
    const warmed: unknown[] = [];
    ShaderWarmup.register((node) => warmed.push(node));
    const leaf = { name: "leaf" };
    const tree = { name: "root", children: [leaf, null, undefined] };
    Resource.compileShader(tree);
    expect(warmed).toEqual([tree, leaf]);
    ShaderWarmup.register(null);
    serve(".lh", [tree]);
    expect(await Resource.load3D("t.lh", null, null, undefined, null, null, 0, true, true)).toBe(tree);
  });
});

describe("Resource.is3DUrl", () => {
  it.each([
    ["remote/ExportScene_map1/Conventional/map1.lh", true],
    ["remote/ExportScene_scene000/Conventional/scene000.ls", true],
    ["game/config/Fish.json", false],
    ["a.LH", false],
    ["a.Ls", false],
    ["a.lh.json", false],
  ])("%s -> %s", (url, expected) => {
    expect(Resource.is3DUrl(url)).toBe(expected);
  });
});
