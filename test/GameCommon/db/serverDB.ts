import { beforeEach, afterEach, vi } from "vitest";
import { PageLife } from "../../../src/engine";
import { resetEngine } from "../../../src/engine/headless";
import { DB } from "../../../src/GameCommon/db/DB";
import { DBType } from "../../../src/GameCommon/db/DBType";
import { Net } from "../../../src/GameCommon/net/Net";
import { FakeFetch } from "../net/FakeFetch";

/**
 * Each test of the file gets a fresh engine and the game server's storage
 * over a fake fetch, quiet consoles, and `readAhead` keys asked for with the
 * first read; the fake of the running test.
 */
export function useServerDB(readAhead?: string[]): () => FakeFetch {
  let fake: FakeFetch;
  beforeEach(() => {
    resetEngine(1_700_000_000_000);
    fake = FakeFetch.install();
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    Net.setBaseUrl("http://h/api");
    DB.setup(DBType.OmbraServer);
    if (readAhead) DB.readAheadWithFirst(readAhead);
  });
  afterEach(() => {
    PageLife.events.offAll(PageLife.HIDE);
    FakeFetch.uninstall();
    vi.restoreAllMocks();
  });
  return () => fake;
}
