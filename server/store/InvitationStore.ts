import type Database from "better-sqlite3";

export interface Invitation {
  inviter: string;
  invitee: string;
  activity: string;
  cycle: string;
  time: number;
}

/** Accepted invitations: a player counts for the first inviter it accepts in an activity, and for no other. */
export class InvitationStore {
  private readonly insert: Database.Statement;
  private readonly listStmt: Database.Statement<Invitation>;
  private readonly forgetStmt: Database.Statement;

  public constructor(db: Database.Database) {
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO invitations (inviter, invitee, activity, cycle, created_ms)
       SELECT @inviter, @invitee, @activity, @cycle, @time
       WHERE NOT EXISTS (SELECT 1 FROM invitations WHERE invitee = @invitee AND activity = @activity)`,
    );
    this.listStmt = db.prepare(
      `SELECT inviter, invitee, activity, cycle, created_ms AS time FROM invitations
       WHERE inviter = ? AND activity = ? AND cycle = ? ORDER BY created_ms, invitee`,
    );
    this.forgetStmt = db.prepare("DELETE FROM invitations WHERE inviter = ? OR invitee = ?");
  }

  /** True when the invitation counted, false when the invitee had accepted one in this activity already. */
  public accept(inviter: string, invitee: string, activity: string, cycle: string): boolean {
    return this.insert.run({ inviter, invitee, activity, cycle, time: Date.now() }).changes === 1;
  }

  public listFor(inviter: string, activity: string, cycle: string): Invitation[] {
    return this.listStmt.all(inviter, activity, cycle);
  }

  public forgetPlayer(openId: string): void {
    this.forgetStmt.run(openId, openId);
  }
}
