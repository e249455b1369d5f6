import type { Page } from "playwright-core";
import { expect } from "vitest";
import { WireClient } from "../test/server/WireClient";
import { baseUrl, DEVICE_ID_KEY, openAs, type GamePage } from "./harness";

export { seedPlayer } from "./harness";

/** The record the server holds under the key for the client's player. */
export async function storedRecord(client: WireClient, key: string): Promise<Record<string, unknown>> {
  const reply = await client.get("userData", { datatype: key });
  return JSON.parse(String(reply.envelope?.data)) as Record<string, unknown>;
}

/** Waits until the server holds a record under the key, for the page's player, that passes `check`. */
export async function untilStored(page: Page, key: string, check: (record: Record<string, unknown>) => boolean, timeout = 20000): Promise<void> {
  const device = await page.evaluate((k) => localStorage.getItem(k), DEVICE_ID_KEY);
  const client = new WireClient(new URL("api", baseUrl()).href);
  await client.login(device!);
  await expect.poll(async () => check(await storedRecord(client, key).catch(() => ({}))), { timeout }).toBe(true);
}

/** The lobby page as the seeded player's device, once the lobby is drawn. */
export async function openLobbyAs(device: string, query = ""): Promise<GamePage> {
  const game = await openAs(device, "/lobby-test.html" + query);
  await lobbyDrawn(game);
  return game;
}

/** Waits for the lobby page to be ready and its bait counter drawn. */
export async function lobbyDrawn({ page }: GamePage): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, { timeout: 45000 });
  await page.waitForFunction(() => /^\d+\/10$/.test(document.querySelector('[data-name="fishPower"]')?.textContent ?? ""), null, { timeout: 10000 });
}
