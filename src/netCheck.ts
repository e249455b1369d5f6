import { DB } from "./GameCommon/db/DB";
import { DBType } from "./GameCommon/db/DBType";
import { Net } from "./GameCommon/net/Net";
import { Timer } from "./GameCommon/utils/Timer";
import { QuenSdk } from "./GameCommon/sdk/QuenSdk";
import { ServerLogin } from "./startup/UserData/ServerLogin";

export interface NetCheckResult {
  ok: boolean;
  openId: string;
  /** The record as read back from the server. */
  record: unknown;
  error: string;
}

export interface PublisherLogin {
  open_id: string;
  user_id: string;
  access_token: string;
  timestamp: number;
}

const CHECK_KEY = "netCheck";
const READ_TRIES = 50;
const READ_GAP_MS = 100;

/**
 * Trades a publisher login for the game server's token; the client then
 * carries the token. Without the bridge's login it asks the publisher
 * stand-in for one of its own.
 */
export async function netLogin(baseUrl: string, publisherLogin?: PublisherLogin | null): Promise<string> {
  Net.setBaseUrl(baseUrl);
  const login = publisherLogin ?? ((await Net.httpPost("publisher/login", {}, "json", null, null, null, null, false, false))?.data as PublisherLogin | undefined);
  if (!login?.open_id || !QuenSdk.login({ ...login, user_id: login.user_id ?? login.open_id })) throw new Error("the publisher login failed");
  await ServerLogin.login();
  return login.open_id;
}

/** Logs in, saves one record through the storage facade and reads it back until it is there. */
export async function runNetCheck(baseUrl: string, publisherLogin?: PublisherLogin | null): Promise<NetCheckResult> {
  let openId = "";
  try {
    openId = await netLogin(baseUrl, publisherLogin);
    DB.setup(DBType.OmbraServer);
    const record = { text: "钓鱼 &?=", at: Timer.curMs };
    // Read first: this page's write is then numbered after the one an earlier page left on the server.
    await DB.get(CHECK_KEY);
    DB.update(CHECK_KEY, record, true, 0);
    for (let i = 0; i < READ_TRIES; i++) {
      await Timer.wait(READ_GAP_MS);
      const read = await DB.get(CHECK_KEY);
      if (JSON.stringify(read) === JSON.stringify(record)) return { ok: true, openId, record: read, error: "" };
    }
    return { ok: false, openId, record: null, error: "the saved record never read back" };
  } catch (err) {
    return { ok: false, openId, record: null, error: err instanceof Error ? err.message : String(err) };
  }
}
