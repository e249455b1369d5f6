// Runs the sound generator in a folder of its own, on a small sound table.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Mp3Reader } from "../../src/engine/audio/Mp3Reader";

const script = join(import.meta.dirname, "..", "..", "tools", "generate-sounds.ts");
/**
 * Addressed by full path because the child process runs in the temporary folder, which has no
 * node_modules of its own.
 */
const tsx = join(import.meta.dirname, "..", "..", "node_modules", ".bin", "tsx");
let dir = "";

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/**
 * Lays out the folders and the sound table in a new temporary folder, runs the script there and
 * returns the sorted voice folder with the printed text. dir stays set afterwards, so the test can
 * still read the files before afterEach deletes them.
 */
function generate(table: Record<string, { path: string }>, earlier: string[]): { files: string[]; out: string } {
  dir = mkdtempSync(join(tmpdir(), "sounds-"));
  mkdirSync(join(dir, "assets/game/config"), { recursive: true });
  mkdirSync(join(dir, "assets/remote/voice"), { recursive: true });
  writeFileSync(join(dir, "assets/game/config/Voice.json"), JSON.stringify(table));
  for (const f of earlier) writeFileSync(join(dir, "assets/remote/voice", f), "an earlier run's file");
  const run = spawnSync(tsx, [script], { cwd: dir, encoding: "utf8" });
  expect(run.status, run.stderr).toBe(0);
  return { files: readdirSync(join(dir, "assets/remote/voice")).sort(), out: run.stdout };
}

describe("the sound generator", () => {
  it("writes one MP3 per file the table names, and removes the WAV files and other sounds of earlier runs", () => {
    const { files, out } = generate(
      { 1: { path: "fish_bite.mp3" }, 2: { path: "fish_bite.mp3" }, 3: { path: "rod_buy.wav" }, 4: { path: "new_chime.mp3" } },
      ["fish_bite.wav", "bgm_seawave.wav", "gone.mp3", "notes.txt"],
    );
    // Four rows name three files, as fish_bite.mp3 occurs twice, and rod_buy.wav comes out as an
    // MP3. The three removed are fish_bite.wav, bgm_seawave.wav and gone.mp3; notes.txt is no
    // sound and stays.
    expect(files).toEqual(["fish_bite.mp3", "new_chime.mp3", "notes.txt", "rod_buy.mp3"]);
    expect(out).toContain("removed 3 stale sound files");
    for (const f of files.filter((name) => name.endsWith(".mp3"))) {
      const timing = Mp3Reader.read(readFileSync(join(dir, "assets/remote/voice", f)));
      expect(timing, f).toMatchObject({ sampleRate: 22050, infoFrame: true });
      // 22050 * 0.2 is 4410 samples, a fifth of a second.
      expect(Mp3Reader.samples(timing!), f).toBeGreaterThan(22050 * 0.2);
    }
  });
});
