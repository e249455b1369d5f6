// Steps of the catch-test page that several browser tests take: reading its
// probe, waiting on it, steering the hook onto fish and answering the
// dialogs after a sale.
import type { Page } from "playwright-core";
import type { CatchProbe } from "../src/testPages/CatchPage";
import { frames, loadingGone, tap } from "./harness";

export function probe<K extends keyof CatchProbe>(page: Page, key: K): Promise<ReturnType<CatchProbe[K]>> {
  return page.evaluate((k) => {
    const p = (window as unknown as { __catch: Record<string, () => unknown> }).__catch;
    return p[k]();
  }, key) as Promise<ReturnType<CatchProbe[K]>>;
}

export async function until(page: Page, what: string, done: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await frames(page, 2);
  }
}

export const visible = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).first();

/** The catch page's lobby, ready to be pressed, after `settle` frames more. */
export async function catchLobby(page: Page, settle = 5): Promise<void> {
  await until(page, "the lobby", () => probe(page, "ready"), 90000);
  await visible(page, "goFishBtn").waitFor({ timeout: 30000 });
  await loadingGone(page);
  await frames(page, settle);
}

/** Drags sideways across the middle of the screen by `dx` CSS pixels, in small moves as a finger would. */
async function drag(page: Page, dx: number): Promise<void> {
  const stage = (await page.locator("#stage").boundingBox())!;
  const x0 = stage.x + stage.width / 2 - dx / 2;
  const y = stage.y + stage.height * 0.55;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = Math.max(2, Math.ceil(Math.abs(dx) / 12));
  await page.mouse.move(x0 + dx, y, { steps });
  await page.mouse.up();
}

/**
 * Casts and steers the hook onto the fish ahead of it on the way up until
 * `want` are on the hook or the rise is over; with a side (+1 the screen's
 * left, -1 its right) it heads for the fish furthest that way first.
 */
export async function castAndCatch(page: Page, want = 1, side: -1 | 0 | 1 = 0): Promise<number> {
  await tap(page, "goFishBtn");
  await until(page, "the catch test", () => probe(page, "catching"), 30000);
  const stage = (await page.locator("#stage").boundingBox())!;
  const cssPerStagePx = stage.width / (await probe(page, "stageWidth"));
  const zPerPx = (await probe(page, "zPerStagePx")) / cssPerStagePx;
  while ((await probe(page, "catching")) && (await probe(page, "caught")) < want) {
    const hookY = (await probe(page, "hookY")) ?? 0;
    const hookZ = (await probe(page, "hookZ")) ?? 0;
    const ahead = (await probe(page, "fish")).filter((f) => f.y > hookY + 0.6 && f.y < hookY + 8).sort((a, b) => side * (b.z - a.z) || a.y - b.y);
    const target = ahead[0];
    if (target && Math.abs(target.z - hookZ) > target.halfWidth * 0.5) await drag(page, (target.z - hookZ) / zPerPx);
    else await frames(page, 3);
  }
  return probe(page, "caught");
}

/**
 * Casts until a fish is on the hook: a fish may slip past a steered hook,
 * so an empty cast is sold and the next one tried, within the bait.
 */
export async function castUntilCaught(page: Page): Promise<number> {
  for (let cast = 1; ; cast++) {
    const caught = await castAndCatch(page);
    if (caught > 0 || cast === 5) return caught;
    await saleDialog(page);
    await tap(page, "t1CloseBtn");
    await toLobby(page);
  }
}

/** Waits for the sale dialog and gives the value it shows. */
export async function saleDialog(page: Page): Promise<string> {
  await page.locator('[data-name="t1TitleLabel"]:visible', { hasText: "卖出" }).waitFor({ timeout: 30000 });
  await frames(page, 10);
  return (await visible(page, "t1ValueLabel").textContent()) ?? "";
}

/** Answers the dialogs after the sale until the lobby is back. */
export async function toLobby(page: Page): Promise<void> {
  const end = Date.now() + 30000;
  while (!(await visible(page, "goFishBtn").isVisible())) {
    if (Date.now() > end) throw new Error("the lobby did not come back");
    for (const close of ["t1CloseBtn", "t4CloseBtn", "closeBtn"]) {
      // A dialog may finish closing between the look and the press; the loop looks again.
      const box = await visible(page, close).boundingBox({ timeout: 500 }).catch(() => null);
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await frames(page, 5);
  }
}
