import { Net } from "../net/Net";
import { DBBase } from "./DBBase";

const ROUTE = "userData";

/** Records in the game server's key-value store, one per player and key. */
export class DBOmbraServer extends DBBase {
  /** The record kept under the key; fails when the read fails or `data` is not JSON text. */
  async get(key: string): Promise<unknown> {
    const envelope = await Net.httpGet(ROUTE, { datatype: key });
    const data = envelope?.data;
    try {
      if (typeof data !== "string") throw new Error("no record text in the reply");
      return JSON.parse(data) as unknown;
    } catch (err) {
      console.error("DBOmbraServer get data failed, key =", key);
      throw err;
    }
  }

  add(key: string, data: unknown): Promise<boolean> {
    return this.update(key, data);
  }

  update(key: string, data: unknown): Promise<boolean> {
    return this.post(key, typeof data === "string" ? data : JSON.stringify(data));
  }

  remove(key: string): Promise<boolean> {
    return this.post(key, {});
  }

  private async post(key: string, content: unknown): Promise<boolean> {
    const envelope = await Net.httpPost(ROUTE, { datatype: key, content });
    return envelope !== undefined;
  }
}
