/*
 * Serves two routes over InvitationStore, both for a logged-in player: a new player accepts an
 * inviter, and an inviter lists who accepted. Accepting checks the request and the account's age
 * here, while the store's insert keeps the rule of one count per activity.
 */
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import type { Invitation, InvitationStore } from "../store/InvitationStore";
import type { PlayerStore } from "../store/PlayerStore";
import type { Call, Wire } from "../Wire";

/**
 * Invitations accepted by new players. A player counts once per activity, for
 * the first inviter it accepts while its account is new; any other accept
 * succeeds without counting.
 */
export class InvitationRoutes {
  public constructor(
    private readonly invitations: InvitationStore,
    private readonly players: PlayerStore,
    private readonly newPlayerHours: number,
  ) {}

  public register(wire: Wire): void {
    wire.route({ method: "POST", url: "invitation/accept", wire: "codec", auth: true, handle: (c) => this.accept(c) });
    wire.route({ method: "GET", url: "invitation/getInvitation", wire: "codec", auth: true, handle: (c) => this.list(c) });
  }

  private accept({ members, player }: Call): { counted: boolean } {
    const inviter = members.text("inviter", Limits.idChars);
    const activity = members.text("activity", Limits.shortChars);
    const cycle = members.text("cycle", Limits.shortChars);
    if (inviter === player) throw new RequestError(400, "a player cannot invite themselves");
    if (!this.players.exists(inviter)) throw new RequestError(404, "unknown inviter");
    // An account past newPlayerHours is no error: the reply says counted false and nothing is
    // stored.
    if (!this.players.isNew(player, Date.now(), this.newPlayerHours)) return { counted: false };
    // The cycle does not reopen an activity: after accepting A in cycle 1, accepting B in cycle 2
    // of that activity gives false.
    return { counted: this.invitations.accept(inviter, player, activity, cycle) };
  }

  private list({ members, player }: Call): Invitation[] {
    const activity = members.text("activity", Limits.shortChars);
    const cycle = members.text("cycle", Limits.shortChars);
    // The caller is the inviter here, but the invitee in accept.
    return this.invitations.listFor(player, activity, cycle);
  }
}
