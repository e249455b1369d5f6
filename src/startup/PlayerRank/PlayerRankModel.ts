import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { Net } from "../../GameCommon/net/Net";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ConfigManager } from "../manager/ConfigManager";

/** One entry of the server's rank list. */
export interface RankEntry {
  openid: string;
  nickname: string;
  headimgurl: string;
  score: number;
}

/** The player's own entry, with its place in the list. */
export interface SelfRankEntry extends RankEntry {
  index: number;
}

export const RANK_ROUTE = "ranklist";
export const RANK_PERIOD = "life";
/** The list of a player whose record carries no city. */
const DEFAULT_CITY = "全局";

/** The city rank list as last fetched; it lives in memory only. */
export class PlayerRankModel extends BaseModel {
  playerRankData: RankEntry[] = [];
  selfRankData: SelfRankEntry | null = null;

  /** The player's city: the list's key and the tab's label. */
  static city(): string {
    const city = QuenSdk.userInfo.login_city;
    return typeof city === "string" && city !== "" ? city : DEFAULT_CITY;
  }

  /**
   * The place of a player who is not on the list, from its length n, the
   * last listed score L and the player's score S: ceil((n / R) ^ (S / L) x R + 1)
   * with R the global rank constant. A score equal to the last gives n + 1;
   * so does a last score that is not a positive number.
   */
  static estimateRank(list: readonly RankEntry[], score: number): number {
    const n = list.length;
    const last = Number(list[n - 1]?.score);
    if (!(last > 0) || !Number.isFinite(last)) return n + 1;
    const r = ConfigManager.global.rankConstNumber;
    return Math.ceil(Math.pow(n / r, score / last) * r + 1);
  }

  /** A row with a nickname and a score; an empty nickname is left out, and so is a malformed row. */
  private static isListed(this: void, e: unknown): e is RankEntry {
    const row = e as Partial<RankEntry> | null;
    return typeof row === "object" && row !== null && typeof row.nickname === "string" && row.nickname !== "" && Number.isFinite(row.score);
  }

  /** Empties the list at once, then fills it from the server in its order, without entries that have no nickname. */
  async getPlayerRankData(): Promise<void> {
    this.playerRankData = [];
    this.selfRankData = null;
    const reply = await Net.httpGet(RANK_ROUTE, { period: RANK_PERIOD, type: PlayerRankModel.city() });
    const ranks = (reply?.data as { ranks?: unknown } | null | undefined)?.ranks;
    if (!reply || reply.msg !== "success" || !Array.isArray(ranks)) {
      console.warn("[rank] the rank list could not be fetched");
      return;
    }
    const list = ranks.filter(PlayerRankModel.isListed);
    const openId = QuenSdk.userInfo.open_id;
    const index = list.findIndex((e) => e.openid === openId);
    this.playerRankData = list;
    this.selfRankData = index < 0 ? null : Object.assign(list[index], { index });
  }
}
