/*
 * Reads and submits scores through RankStore, with GET and POST sharing one url. Both handlers
 * name a list by its period and type together, so a client must send the same pair to read the
 * list it submitted to.
 */
import { Limits } from "../Limits";
import type { RankEntry, RankStore } from "../store/RankStore";
import type { Call, Wire } from "../Wire";

/** Rank lists per period and region, highest score first, keeping each player's last score. */
export class RankRoutes {
  public constructor(private readonly ranks: RankStore) {}

  public register(wire: Wire): void {
    wire.route({ method: "GET", url: "ranklist", wire: "codec", auth: true, handle: (c) => this.list(c) });
    wire.route({ method: "POST", url: "ranklist", wire: "codec", auth: true, handle: (c) => this.submit(c) });
  }

  private list({ members }: Call): { ranks: RankEntry[] } {
    const period = members.text("period", Limits.shortChars);
    const type = members.text("type", Limits.keyChars, 0);
    // The length is fixed by the server; a caller cannot ask for more entries.
    return { ranks: this.ranks.top(period, type, Limits.rankListLength) };
  }

  private submit({ members, player }: Call): null {
    const period = members.text("period", Limits.shortChars);
    const nickname = members.text("nickname", Limits.nicknameChars, 0);
    const headimgurl = members.text("headimgurl", Limits.urlChars, 0);
    const score = members.number("score");
    const type = members.text("type", Limits.keyChars, 0);
    // The player id comes from the login, while nickname, picture and score are the client's own
    // words.
    this.ranks.submit(period, type, player, nickname, headimgurl, score);
    return null;
  }
}
