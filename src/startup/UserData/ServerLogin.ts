import { Net } from "../../GameCommon/net/Net";
import { NetResponseType } from "../../GameCommon/net/NetResponseType";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";

/** The publisher's code for the game. */
const gamecode = "plorb";

/**
 * Trades the publisher login for the game server's token, which every later
 * request carries. Only `err` 0 with a token counts: an envelope that the
 * client lets through by its `code` alone holds none.
 */
export class ServerLogin {
  static async login(): Promise<void> {
    const info = QuenSdk.userInfo;
    // The server reads the members in this order.
    const body: Record<string, unknown> = { gamecode, openid: info.open_id };
    if (info.access_token !== undefined) {
      body.accessToken = info.access_token;
      body.timestamp = info.timestamp;
    }
    const reply = await Net.httpPost("getJWT", body, NetResponseType.json, null, null, null, null, false, false);
    const jwt = (reply?.data as { jwt?: unknown } | null | undefined)?.jwt;
    if (!reply || reply.err !== 0 || typeof jwt !== "string" || jwt === "") {
      throw new Error("[userdata] the game server refused the login");
    }
    console.log("get jwt for " + info.open_id);
    Net.setHeaders("Authorization", "Bearer " + jwt);
    Net.isEncrypt = true;
  }
}
