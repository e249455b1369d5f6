import { expect } from "vitest";
import { WireClient } from "../test/server/WireClient";
import { baseUrl, openGame, TALL_PHONE, type GamePage } from "./harness";

const DEVICE_ID_KEY = "publisher.deviceId";

/** A player on the local server, with these records written before any page of theirs opens. */
export async function seedPlayer(tag: string, records: Record<string, unknown>): Promise<{ device: string; client: WireClient }> {
  const device = `e2e-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const client = new WireClient(new URL("api", baseUrl()).href);
  await client.login(device);
  for (const [datatype, record] of Object.entries(records)) {
    const reply = await client.post("userData", { datatype, content: JSON.stringify(record) });
    expect(reply.status).toBe(200);
  }
  return { device, client };
}

/** The record the server holds under the key for the client's player. */
export async function storedRecord(client: WireClient, key: string): Promise<Record<string, unknown>> {
  const reply = await client.get("userData", { datatype: key });
  return JSON.parse(String(reply.envelope?.data)) as Record<string, unknown>;
}

/**
 * The lobby page as the seeded player's device, once the lobby is drawn; the
 * plain page that sets the device is no part of the game, nor its console.
 */
export async function openLobbyAs(device: string, query = ""): Promise<GamePage> {
  const game = await openGame("/game/config/Global.json", TALL_PHONE);
  await game.page.evaluate(([key, id]) => localStorage.setItem(key, id), [DEVICE_ID_KEY, device] as const);
  // That page's own favicon request fails; it is done by now.
  await game.page.waitForTimeout(300);
  game.errors.length = 0;
  game.failedLoads.length = 0;
  await game.page.goto(baseUrl() + "/lobby-test.html" + query, { waitUntil: "load" });
  await lobbyDrawn(game);
  return game;
}

/** Waits for the lobby page to be ready and its bait counter drawn. */
export async function lobbyDrawn({ page }: GamePage): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
  await page.waitForFunction(() => /^\d+\/10$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout: 10000 });
}
