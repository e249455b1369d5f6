/*
 * Lets a logged-in player wipe its own records, ranks, invitations and orders in one step. The
 * player comes from the call's login, not from the request's members, so a caller can reset only
 * itself.
 */
import type Database from "better-sqlite3";
import type { InvitationStore } from "../store/InvitationStore";
import type { OrderStore } from "../store/OrderStore";
import type { RankStore } from "../store/RankStore";
import type { RecordStore } from "../store/RecordStore";
import type { Call, Wire } from "../Wire";

export interface PlayerData {
  records: RecordStore;
  ranks: RankStore;
  invitations: InvitationStore;
  orders: OrderStore;
}

/** Development only: the calling player starts over; the login itself stays valid. */
export class DevRoutes {
  private readonly resetTx: (player: string) => void;

  public constructor(db: Database.Database, data: PlayerData) {
    // One transaction: if a later delete throws, the earlier ones are rolled back, provided the
    // stores work on this same db.
    this.resetTx = db.transaction((player: string) => {
      data.records.forgetAll(player);
      data.ranks.forgetPlayer(player);
      data.invitations.forgetPlayer(player);
      data.orders.forgetPlayer(player);
    });
  }

  public register(wire: Wire): void {
    wire.route({ method: "POST", url: "dev/reset", wire: "codec", auth: true, handle: (c) => this.reset(c) });
  }

  private reset({ player }: Call): null {
    this.resetTx(player);
    return null;
  }
}
