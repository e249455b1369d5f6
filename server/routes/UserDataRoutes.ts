import { JsonDepth } from "../JsonDepth";
import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import type { OrderStore } from "../store/OrderStore";
import { RecordStore } from "../store/RecordStore";
import type { Call, Wire } from "../Wire";

/**
 * The player's key-value records, each kept as the JSON text the game sent.
 * Replies carry the record's `revision` beside `data`; a write may carry the
 * revision it was numbered with, and one older than the stored record is refused.
 */
export class UserDataRoutes {
  /** What a key that holds nothing reads back as. */
  public static readonly nothing = RecordStore.nothing;

  public constructor(
    private readonly records: RecordStore,
    private readonly orders?: OrderStore,
  ) {}

  public register(wire: Wire): void {
    wire.route({ method: "GET", url: "userData", wire: "codec", auth: true, handle: (c) => this.read(c) });
    wire.route({ method: "POST", url: "userData", wire: "codec", auth: true, handle: (c) => this.write(c) });
  }

  private read({ members, player, reply }: Call): string {
    const datatype = members.text("datatype", Limits.keyChars);
    this.orders?.recordOwed(player, datatype);
    const stored = this.records.readWithRevision(player, datatype);
    reply.revision = stored.revision;
    return stored.content ?? UserDataRoutes.nothing;
  }

  private write({ members, player, reply }: Call): null {
    const datatype = members.text("datatype", Limits.keyChars);
    const content = members.raw("content");
    const revision = members.has("revision") ? members.wholeNumber("revision", Date.now() + Limits.revisionLeadMs) : undefined;
    if (UserDataRoutes.isEmptyObject(content)) reply.revision = this.records.forget(player, datatype, revision);
    else reply.revision = this.records.write(player, datatype, UserDataRoutes.jsonText(content), revision);
    return null;
  }

  private static jsonText(content: unknown): string {
    if (typeof content !== "string") throw new RequestError(400, "member content must be JSON text");
    try {
      JSON.parse(content);
    } catch {
      throw new RequestError(400, "member content is not JSON text");
    }
    if (JsonDepth.of(content) > Limits.recordDepth) {
      throw new RequestError(400, `member content nests lists and objects deeper than ${Limits.recordDepth} levels`);
    }
    return content;
  }

  private static isEmptyObject(value: unknown): boolean {
    return typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
  }
}
