/*
 * Starts the server process: settings are read from the environment, the app is built from them
 * and told to listen, and the address is printed. An error in either try block goes to stop, which
 * prints it and exits with code 1, so the code after a block runs only when that block succeeded.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { SettingsReader, type ServerSettings } from "./ServerSettings";
import { StartupError } from "./StartupError";

/** What the host can mend gets one line; anything else keeps its stack for the maintainer. */
function stop(error: unknown): never {
  console.error("[server] " + (error instanceof StartupError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error)));
  process.exit(1);
}

function listenError(error: unknown, settings: ServerSettings): unknown {
  // An Error without a code gives undefined here, matches no case and is returned as it came, so
  // stop prints its stack.
  const code = (error as NodeJS.ErrnoException).code;
  const where = `port ${settings.port} on ${settings.host}`;
  if (code === "EADDRINUSE") return new StartupError(`${where} is taken; stop what uses it or set PORT to another port`);
  if (code === "EACCES") return new StartupError(`${where} may not be used by this user; set PORT to a port above 1023`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") return new StartupError(`HOST ${settings.host} is not an address of this machine`);
  return error;
}

let settings: ServerSettings;
let app: FastifyInstance;
let address: string;
try {
  settings = SettingsReader.fromEnv();
  app = buildServer(settings);
} catch (error) {
  stop(error);
}
try {
  address = await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // The app is already built at this point, so it is closed before the exit. A failing close is
  // ignored so that the listen error is still the one reported.
  await app.close().catch(() => {});
  stop(listenError(error, settings));
}
console.log(`[server] game at ${address}/ (API under ${address}/api/, data in ${settings.dataDir})`);
if (settings.devMode) console.log("[server] development mode: logins without a publisher record are accepted");
if (settings.devReset) console.log("[server] development reset route is on");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
