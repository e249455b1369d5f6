// `npm start`: builds the game when the build is missing or older than its
// sources, then runs the local game server, which also serves the build.
import { statSync, readdirSync, existsSync } from "node:fs";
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
const sources = ["src", "assets/game", "tools", "index.html", "vite.config.ts"].filter(existsSync);
const stale = !existsSync(stamp) || sources.some((s) => newest(s) > statSync(stamp).mtimeMs);
if (stale || process.argv.includes("--build")) {
  const r = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync("npx", ["tsx", "server/main.ts"], { stdio: "inherit" });
process.exit(r.status ?? 0);
