// Runs every check of the project in turn: generators, type-check, unit tests,
// browser tests. Ends with one plain line "N passed, N failed" over all of them.
import { spawnSync } from "node:child_process";
import { readFileSync, mkdirSync, rmSync, existsSync } from "node:fs";

const env = { ...process.env, NO_COLOR: process.env.NO_COLOR ?? "1" };
mkdirSync(".tmp", { recursive: true });
let passed = 0;
let failed = 0;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  return r.status === 0;
}

function vitestSuite(label, configArgs) {
  const out = `.tmp/${label}.json`;
  rmSync(out, { force: true });
  const ok = run("npx", ["vitest", "run", ...configArgs, "--reporter=default", "--reporter=json", `--outputFile=${out}`]);
  if (!existsSync(out)) {
    console.error(`[test] ${label}: the runner wrote no report`);
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(out, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts no test but still fails the run.
  if (!ok && report.numFailedTests === 0) failed += 1;
}

if (!run("node", ["tools/run-generators.mjs"])) failed += 1;
if (run("npx", ["tsc", "--noEmit"])) passed += 1;
else failed += 1;
vitestSuite("unit", []);
if (!process.argv.includes("--unit-only")) vitestSuite("e2e", ["-c", "vitest.e2e.config.ts"]);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
