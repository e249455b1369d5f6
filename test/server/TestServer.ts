/*
 * Runs the real application inside the test's own process on a loopback port and hands out wire
 * clients for it. Starting merges the settings, builds the app and listens, and only then
 * constructs the instance, because the client address derives from the origin that listen returns.
 * Stopping closes the app before the data folder is deleted.
 */
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildServer } from "../../server/app";
import { SettingsReader, type ServerSettings } from "../../server/ServerSettings";
import { WireClient } from "./WireClient";

/** A real server on 127.0.0.1 with its own temporary data folder. */
export class TestServer {
  public readonly api: string;

  private constructor(
    public readonly app: FastifyInstance,
    public readonly origin: string,
    public readonly settings: ServerSettings,
  ) {
    this.api = origin + "/api";
  }

  public static tempDir(): string {
    return mkdtempSync(join(tmpdir(), "plorb-server-"));
  }

  public static async start(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
    // Port 0 lets the system pick a free port, so servers can run side by side. The overrides are
    // spread last and win over the defaults.
    const settings: ServerSettings = {
      ...SettingsReader.fromEnv({}),
      port: 0,
      host: "127.0.0.1",
      dataDir: TestServer.tempDir(),
      staticDir: join(tmpdir(), "plorb-no-such-dist"),
      configDir: resolve("assets/game/config"),
      logLevel: "silent",
      // Every test player comes from 127.0.0.1; the limit has its own test.
      newPlayersPerMinute: 0,
      ...overrides,
    };
    const app = buildServer(settings);
    const origin = await app.listen({ port: settings.port, host: settings.host });
    return new TestServer(app, origin, settings);
  }

  public client(): WireClient {
    return new WireClient(this.api);
  }

  public async loggedIn(): Promise<{ client: WireClient; openId: string; record: Record<string, any> }> {
    const client = this.client();
    const record = await client.login();
    return { client, openId: record.open_id, record };
  }

  /**
   * Deletes settings.dataDir even when the caller supplied it as an override; pass false to keep
   * the folder for another start.
   */
  public async stop(removeData = true): Promise<void> {
    await this.app.close();
    if (removeData) rmSync(this.settings.dataDir, { recursive: true, force: true });
  }
}
