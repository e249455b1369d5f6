// Every generated model under assets/ is valid glTF 2.0 as the Khronos
// validator reads it, and the large surfaces are marked unlit with the
// standard extension, so that any reader draws them as the game does.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const assets = join(import.meta.dirname, "..", "..", "assets");

interface Report {
  issues: { numErrors: number; numWarnings: number; messages: { code: string; message: string; severity: number; pointer?: string }[] };
  info?: { extensionsUsed?: string[] };
}

/**
 * `createRequire` gives this ES module a `require` for the package, and the cast types just the
 * part of it used here.
 */
const validator = createRequire(import.meta.url)("gltf-validator") as { validateBytes(data: Uint8Array, options?: { maxIssues?: number }): Promise<Report> };

function models(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return models(path);
    return /\.(glb|gltf)$/.test(e.name) ? [path] : [];
  });
}

/** The JSON chunk of a glTF binary. */
function jsonOf(path: string): { extensionsUsed?: string[]; materials?: { name?: string; extensions?: Record<string, unknown> }[] } {
  const bytes = readFileSync(path);
  // A GLB file opens with a 12-byte header. The first chunk, which glTF 2.0 requires to be the
  // JSON one, has its length at byte 12, its type at 16 and its data from 20.
  const length = bytes.readUInt32LE(12);
  return JSON.parse(bytes.subarray(20, 20 + length).toString("utf8"));
}

/**
 * Severity numbers as the validator reports them; the higher ones are information and hints, which
 * do not fail the test.
 */
const ERROR = 0;
const WARNING = 1;

describe("the generated models", () => {
  const files = models(assets);

  it("are all valid glTF 2.0, with no errors and no warnings", async () => {
    // Guards against an empty walk: with no files the loop below would find no faults and pass.
    expect(files.length).toBeGreaterThan(50);
    const faults: string[] = [];
    for (const file of files) {
      // `maxIssues: 0` lifts the limit on how many issues are listed.
      const report = await validator.validateBytes(new Uint8Array(readFileSync(file)), { maxIssues: 0 });
      for (const m of report.issues.messages) {
        if (m.severity === ERROR || m.severity === WARNING) faults.push(`${relative(assets, file)}: ${m.code} ${m.message} at ${m.pointer ?? "?"}`);
      }
      // Falls back on the error count when no message has been recorded, so errors without a
      // listed message still fail the test.
      if (report.issues.numErrors > 0 && faults.length === 0) faults.push(`${relative(assets, file)}: ${report.issues.numErrors} errors`);
    }
    expect(faults).toEqual([]);
  }, 60000);

  it.each([
    ["ExportScene_scene000/Conventional/scene000.glb", ["water", "water_under", "sky", "island"]],
    ["ExportScene_map1/Conventional/map1.glb", ["map1_sea"]],
    ["ExportScene_map2/Conventional/map2.glb", ["map2_sea"]],
    ["ExportScene_SeaItem_1/Conventional/SeaItem_1.glb", ["SeaItem_1_mat"]],
  ])("%s draws its large surfaces unlit with KHR_materials_unlit", (file, unlit) => {
    const json = jsonOf(join(assets, "remote", file));
    expect(json.extensionsUsed).toContain("KHR_materials_unlit");
    // The extension carries no settings of its own; its key being present is what marks a material
    // unlit.
    const marked = (json.materials ?? []).filter((m) => m.extensions && "KHR_materials_unlit" in m.extensions).map((m) => m.name);
    // The named materials must be among the unlit ones; others may be unlit as well.
    expect(marked).toEqual(expect.arrayContaining(unlit));
  });

  it("keeps the lights on the models that move: the angler and the fish stay lit", () => {
    for (const file of ["ExportScene_role1/Conventional/role_02.glb", "ExportScene_Fish/Conventional/Fish_001.glb"]) {
      const json = jsonOf(join(assets, "remote", file));
      // `extensionsUsed` is optional in glTF, so a model without it counts as using none.
      expect(json.extensionsUsed ?? [], file).not.toContain("KHR_materials_unlit");
    }
  });
});
