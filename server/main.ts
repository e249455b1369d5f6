import { buildServer } from "./app";
import { SettingsReader } from "./ServerSettings";

const settings = SettingsReader.fromEnv();
const app = buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`[server] game at ${address}/ (API under ${address}/api/, data in ${settings.dataDir})`);
if (settings.devMode) console.log("[server] development mode: logins without a publisher record are accepted");
if (settings.devReset) console.log("[server] development reset route is on");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
