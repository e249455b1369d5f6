/*
 * Runs Loader against real files in a temporary folder made anew for each test, and against
 * handlers registered on the spot. Tests write their files with put, load them by an address
 * relative to that folder, and look at the result and the cache. Requests that must overlap are
 * held open with deferred promises. Handler registrations outlive a single load, so their undo
 * functions are gathered in a shared list that is run after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Loader } from "../../../src/engine/loader/Loader";

/**
 * Read while the module loads, before a test changes the root, so that the cleanup can put it
 * back.
 */
const defaultRoot = Loader.root;
let root = "";
const undo: Array<() => void> = [];

function put(path: string, data: string | Uint8Array): void {
  const full = join(root, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, data);
}

/** A minimal PNG header: signature, then the IHDR chunk with width and height. */
function pngBytes(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // DataView writes the high byte first by default, which is the order PNG uses. No pixel data
  // follows, so these bytes give a picture's size but nothing to draw.
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

/**
 * A promise that is settled from outside. The executor runs at once inside the Promise
 * constructor, so resolve is already assigned when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "loader-"));
  Loader.reset();
  Loader.setRoot(root);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Taking the entries out with splice also empties the list, so the next test does not run them a
  // second time.
  undo.splice(0).forEach((u) => u());
  Loader.setRoot(defaultRoot);
  Loader.reset();
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("Loader kinds", () => {
  it("reads json, text, images and bytes by kind or by ending", async () => {
    put("game/config/T.json", '{"101":{"a":1}}');
    put("notes.txt", "hello");
    put("common/pic.png", pngBytes(64, 32));
    put("blob.bin", new Uint8Array([1, 2, 3]));

    expect(await Loader.load("game/config/T.json")).toEqual({ 101: { a: 1 } });
    expect(await Loader.load("notes.txt")).toBe("hello");
    // The last argument goes past the cache, which already holds the parsed object for this
    // address.
    expect(await Loader.load("game/config/T.json", Loader.TEXT, true)).toBe('{"101":{"a":1}}');
    const img = await Loader.load("common/pic.png");
    expect(Loader.isImage(img) && [img.width, img.height]).toEqual([64, 32]);
    expect(Loader.hasImage(img)).toBe(true);
    expect(new Uint8Array((await Loader.load("blob.bin")) as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ["a missing file", "nope.json"],
    ["broken json", "bad.json"],
    ["an address that climbs out of the root", "../outside.json"],
    ["an absolute address", "/etc/hostname"],
    ["a remote address", "http://example.invalid/x.json"],
  ])("completes with null for %s and caches nothing", async (_, url) => {
    put("bad.json", "{");
    // The file outside the root really exists, so null for that address means it was refused and
    // not merely absent.
    writeFileSync(join(root, "..", "outside.json"), "{}");
    await expect(Loader.load(url)).resolves.toBeNull();
    expect(Loader.getRes(url)).toBeNull();
    rmSync(join(root, "..", "outside.json"), { force: true });
  });

  it("ignores the query of an address when reading a file", async () => {
    put("v.json", "[1]");
    expect(await Loader.load("v.json?v=3")).toEqual([1]);
  });
});

describe("Loader cache", () => {
  it("hands out the cached result until cleared or bypassed", async () => {
    put("c.json", '{"n":1}');
    const first = await Loader.load("c.json");
    put("c.json", '{"n":2}');
    // Compared by identity: the file on disk already holds 2, yet the same object as before comes
    // back.
    expect(await Loader.load("c.json")).toBe(first);
    expect(Loader.getRes("c.json")).toBe(first);
    expect(await Loader.load("c.json", undefined, true)).toEqual({ n: 2 });
    Loader.clearRes("c.json");
    expect(Loader.getRes("c.json")).toBeNull();
  });

  it("shares one request between concurrent loads of one address", async () => {
    const gate = deferred<string>();
    const handler = vi.fn(() => gate.promise);
    undo.push(Loader.registerHandler(".lh", handler));
    const a = Loader.load("m.lh");
    const b = Loader.load("m.lh");
    // The handler's promise is settled only after both loads have begun, so the second must join
    // the first or call the handler again.
    gate.resolve("model");
    expect(await Promise.all([a, b])).toEqual(["model", "model"]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("forgets the requests under way at a reset: they cache nothing, and the newer request stays shared", async () => {
    const gates = [deferred<string>(), deferred<string>()];
    // The mock records a call before running this function, so the first call takes gate 0 and the
    // second gate 1.
    const handler = vi.fn(() => gates[handler.mock.calls.length - 1].promise);
    undo.push(Loader.registerHandler(".lh", handler));
    const before = Loader.load("m.lh");
    Loader.reset();
    const after = Loader.load("m.lh");
    gates[0].resolve("old");
    await before;
    // The old request has just ended. If its end had removed the newer request's entry, this load
    // would call the handler a third time instead of joining.
    const joined = Loader.load("m.lh");
    gates[1].resolve("new");
    expect(await Promise.all([after, joined])).toEqual(["new", "new"]);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("drops a stale cached result and loads it again", async () => {
    let made = 0;
    undo.push(
      Loader.registerHandler(".lh", async () => ({ id: ++made, destroyed: false }), {
        // The staleness check is asked for at registration and applies to getRes as well as load:
        // once destroyed is set, both treat the cached object as gone, and the next load makes id
        // 2.
        isStale: (res) => (res as { destroyed: boolean }).destroyed,
      }),
    );
    const first = (await Loader.load("fish.lh")) as { id: number; destroyed: boolean };
    first.destroyed = true;
    expect(Loader.getRes("fish.lh")).toBeNull();
    expect(await Loader.load("fish.lh")).toEqual({ id: 2, destroyed: false });
  });
});

describe("Loader handlers", () => {
  it("chooses by kind name first, then by address; later registrations win", async () => {
    put("a.lh", "{}");
    undo.push(Loader.registerHandler(".lh", async () => "first"));
    undo.push(Loader.registerHandler(/\.lh$/, async () => "second"));
    undo.push(Loader.registerHandler("sound", async (url) => `sound:${url}`));
    // Both the ".lh" ending and the pattern match this address; the pattern was registered later
    // and is chosen.
    expect(await Loader.load("a.lh")).toBe("second");
    expect(await Loader.load("x.mp3", "sound")).toBe("sound:x.mp3");
    // Naming a kind outranks the two handlers matching the address, so the file itself is read and
    // parsed. The cache, now holding "second", has to be bypassed.
    expect(await Loader.load("a.lh", Loader.JSON, true)).toEqual({});
  });

  it("turns a throwing handler into null and stops matching once unregistered", async () => {
    const off = Loader.registerHandler((url) => url.startsWith("boom/"), async () => {
      throw new Error("broken file");
    });
    expect(await Loader.load("boom/x.lh")).toBeNull();
    off();
    put("boom/x.lh", "bytes");
    // With the handler gone, the unknown ending falls back to raw bytes. This load does not bypass
    // the cache, so it also shows that the earlier null was not kept.
    expect(await Loader.load("boom/x.lh")).toBeInstanceOf(ArrayBuffer);
  });
});
