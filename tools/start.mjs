// `npm start`: builds the game when the build is missing, older than its
// sources or made for another environment (VITE_ENV), then runs the local
// game server, which also serves the build.
import { statSync, readdirSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of readdirSync(path)) m = Math.max(m, newest(join(path, e)));
  return m;
}

const stamp = "dist/index.html";
// The environment a build was made for; a plain start after a test-environment one never serves the testers' build.
const envStamp = "dist/.build-env";
const env = process.env.VITE_ENV || "prod";
const builtFor = existsSync(envStamp) ? readFileSync(envStamp, "utf8").trim() : null;
const sources = ["src", "assets/game", "tools", "index.html", "vite.config.ts"].filter(existsSync);
const stale = !existsSync(stamp) || builtFor !== env || sources.some((s) => newest(s) > statSync(stamp).mtimeMs);
if (stale || process.argv.includes("--build")) {
  const r = spawnSync("npm", ["run", "build"], { stdio: "inherit", env: { ...process.env, VITE_ENV: env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(envStamp, env + "\n");
}
const r = spawnSync("npx", ["tsx", "server/main.ts"], { stdio: "inherit" });
process.exit(r.status ?? 0);
