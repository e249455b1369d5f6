// Runs every asset generator (tools/generate-*.ts) in name order. Each one
// writes its files under assets/ and skips work when its outputs are current.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

const gens = readdirSync("tools").filter((f) => /^generate-.*\.ts$/.test(f)).sort();
for (const g of gens) {
  const r = spawnSync("npx", ["tsx", `tools/${g}`], { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`[assets] ${g} failed`);
    process.exit(1);
  }
}
