/*
 * Checks the Node range in package.json against the packages in package-lock.json. oldestOf finds
 * the lowest release of a line that the project accepts, and the second test asks each locked
 * package meant for this machine whether it accepts those releases too. Both files are read by
 * relative path as the module loads, so the tests must run from the project's root folder.
 */
import { readFileSync } from "node:fs";
import semver from "semver";
import { describe, expect, it } from "vitest";

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
  cpu?: string[];
  os?: string[];
}

/** npm leaves out a package built for another processor or system, and checks nothing of it. */
function installedHere(pkg: LockedPackage): boolean {
  return (!pkg.cpu || pkg.cpu.includes(process.arch)) && (!pkg.os || pkg.os.includes(process.platform));
}

const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as { packages: Record<string, LockedPackage> };
const project = JSON.parse(readFileSync("package.json", "utf8")) as { engines: { node: string } };
/** The oldest release of each Node line the project says it runs on. */
function oldestOf(line: number): string | undefined {
  // Versions are tried in ascending order, so the first match is the oldest. A line without a
  // match within these bounds gives undefined, which is filtered out below and makes the first
  // test fail.
  for (let minor = 0; minor < 50; minor++) {
    for (let patch = 0; patch < 20; patch++) {
      const version = `${line}.${minor}.${patch}`;
      if (semver.satisfies(version, project.engines.node)) return version;
    }
  }
  return undefined;
}
const oldest = [oldestOf(20), oldestOf(22)].filter((v) => v !== undefined);

describe("Node versions", () => {
  it("the project names the oldest Node 20 and 22 it runs on", () => {
    expect(oldest).toEqual(["20.19.0", "22.12.0"]);
  });

  it("every locked package accepts them, so `npm ci` prints no engine warning", () => {
    const refusing = Object.entries(lock.packages).flatMap(([path, pkg]) => {
      const range = Array.isArray(pkg.engines) ? undefined : pkg.engines?.node;
      if (!path || !range || !installedHere(pkg)) return [];
      // The greedy pattern cuts up to the last node_modules/, so node_modules/a/node_modules/b is
      // reported as b.
      return oldest.filter((v) => !semver.satisfies(v, range)).map((v) => `${path.replace(/^.*node_modules\//, "")}@${pkg.version} wants node ${range}, not ${v}`);
    });
    expect(refusing).toEqual([]);
  });
});
