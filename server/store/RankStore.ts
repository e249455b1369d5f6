/*
 * Keeps a leaderboard in the `ranks` table through statements prepared once in the constructor. A
 * submit overwrites the player's row for that period and type, even with a lower score, and `top`
 * reads the rows back best first.
 */
import type Database from "better-sqlite3";

export interface RankEntry {
  openid: string;
  nickname: string;
  headimgurl: string;
  score: number;
}

/** The last score of each player, per period and region. */
export class RankStore {
  private readonly upsert: Database.Statement;
  private readonly topStmt: Database.Statement<RankEntry>;
  private readonly forgetStmt: Database.Statement;

  public constructor(db: Database.Database) {
    // In the CASE, the bare `score` is the row's value before this update. Resending 500 over 500
    // thus keeps the old `updated_ms`, while 400 over 500 takes the new time and ranks behind
    // earlier 400s.
    this.upsert = db.prepare(
      `INSERT INTO ranks (period, type, open_id, nickname, headimgurl, score, updated_ms) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (period, type, open_id) DO UPDATE SET nickname = excluded.nickname,
         headimgurl = excluded.headimgurl, score = excluded.score,
         updated_ms = CASE WHEN score = excluded.score THEN updated_ms ELSE excluded.updated_ms END`,
    );
    // Equal scores keep the order in which they were reached; sending the same score again keeps its place.
    this.topStmt = db.prepare(
      `SELECT open_id AS openid, nickname, headimgurl, score FROM ranks WHERE period = ? AND type = ?
       ORDER BY score DESC, updated_ms ASC, open_id ASC LIMIT ?`,
    );
    this.forgetStmt = db.prepare("DELETE FROM ranks WHERE open_id = ?");
  }

  public submit(period: string, type: string, openId: string, nickname: string, headimgurl: string, score: number): void {
    this.upsert.run(period, type, openId, nickname, headimgurl, score, Date.now());
  }

  public top(period: string, type: string, limit: number): RankEntry[] {
    return this.topStmt.all(period, type, limit);
  }

  /**
   * Removes the player's rows across all periods and types.
   */
  public forgetPlayer(openId: string): void {
    this.forgetStmt.run(openId);
  }
}
