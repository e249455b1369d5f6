import { JsonDepth } from "../JsonDepth";
import { Limits } from "../Limits";
import { Members } from "../Members";
import { RequestError } from "../RequestError";
import type { OrderStore } from "../store/OrderStore";
import { RecordStore } from "../store/RecordStore";
import type { Call, Wire } from "../Wire";

/** One key's write: its record's JSON text, or null to forget the key. */
interface OneWrite {
  datatype: string;
  content: string | null;
  revision: number | undefined;
}

/** One key's answer in a batched write: the revision it holds, or the single write's refusal. */
type WriteAnswer = { revision: number } | ({ err: number; msg: string } & Record<string, unknown>);

/**
 * The player's key-value records, each kept as the JSON text the game sent.
 * Replies carry the record's `revision` beside `data`; a write may carry the
 * revision it was numbered with, and one older than the stored record is refused.
 * A batched read takes a JSON list of keys and answers each key's record and
 * revision under its name, with the single read's token check and limits.
 * A batched write takes a list of single writes' members, each for another
 * key. A malformed list refuses the whole request and writes nothing; past
 * that, each key is written by the single write's rules and answers under its
 * name with the revision it now holds, or with the refusal the single write
 * would have given (an older revision, a record too long, too many records).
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
    wire.route({ method: "GET", url: "userData/batch", wire: "codec", auth: true, handle: (c) => this.readMany(c) });
    wire.route({ method: "POST", url: "userData/batch", wire: "codec", auth: true, handle: (c) => this.writeMany(c) });
  }

  private read({ members, player, reply }: Call): string {
    const stored = this.readOne(player, members.text("datatype", Limits.keyChars));
    reply.revision = stored.revision;
    return stored.data;
  }

  private readMany({ members, player }: Call): Record<string, { data: string; revision: number }> {
    const read: Record<string, { data: string; revision: number }> = {};
    for (const datatype of UserDataRoutes.keyList(members.text("datatypes", Limits.batchListChars))) read[datatype] = this.readOne(player, datatype);
    return read;
  }

  /** A paid order's diamonds are counted into "userdata" at its first read, as the take does. */
  private readOne(player: string, datatype: string): { data: string; revision: number } {
    this.orders?.recordOwed(player, datatype);
    const stored = this.records.readWithRevision(player, datatype);
    return { data: stored.content ?? UserDataRoutes.nothing, revision: stored.revision };
  }

  /** A JSON list of 1 to `recordsPerPlayer` different keys, each as long as a single read's. */
  private static keyList(text: string): string[] {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new RequestError(400, "member datatypes must be a JSON list of keys");
    }
    if (!Array.isArray(list) || list.length === 0) throw new RequestError(400, "member datatypes must be a JSON list of keys");
    if (list.length > Limits.recordsPerPlayer) throw new RequestError(400, `member datatypes names more than ${Limits.recordsPerPlayer} keys`);
    for (const key of list) {
      if (typeof key !== "string" || key.length === 0 || key.length > Limits.keyChars) {
        throw new RequestError(400, `each key in datatypes must be a text of 1 to ${Limits.keyChars} characters`);
      }
    }
    if (new Set(list).size !== list.length) throw new RequestError(400, "member datatypes names a key twice");
    return list as string[];
  }

  private write({ members, player, reply }: Call): null {
    const one = UserDataRoutes.writeOf(members);
    reply.revision = this.writeOne(player, one);
    return null;
  }

  private writeMany({ members, player }: Call): Record<string, WriteAnswer> {
    const list = members.raw("records");
    if (!Array.isArray(list) || list.length === 0) throw new RequestError(400, "member records must be a list of writes");
    if (list.length > Limits.recordsPerPlayer) throw new RequestError(400, `member records holds more than ${Limits.recordsPerPlayer} writes`);
    const writes = list.map((item: unknown) => {
      if (typeof item !== "object" || item === null || Array.isArray(item)) throw new RequestError(400, "each write in records must be an object");
      return UserDataRoutes.writeOf(new Members(item as Record<string, unknown>));
    });
    if (new Set(writes.map((w) => w.datatype)).size !== writes.length) throw new RequestError(400, "member records names a key twice");
    const answers: Record<string, WriteAnswer> = {};
    for (const one of writes) {
      try {
        answers[one.datatype] = { revision: this.writeOne(player, one) };
      } catch (err) {
        if (!(err instanceof RequestError)) throw err;
        answers[one.datatype] = { err: err.status, msg: err.message, ...err.members };
      }
    }
    return answers;
  }

  /** A single write's members, checked: the key, the record as JSON text (or an empty object to forget it) and its revision. */
  private static writeOf(members: Members): OneWrite {
    const datatype = members.text("datatype", Limits.keyChars);
    const content = members.raw("content");
    const revision = members.has("revision") ? members.wholeNumber("revision", Date.now() + Limits.revisionLeadMs) : undefined;
    return { datatype, content: UserDataRoutes.isEmptyObject(content) ? null : UserDataRoutes.jsonText(content), revision };
  }

  private writeOne(player: string, { datatype, content, revision }: OneWrite): number {
    if (content === null) return this.records.forget(player, datatype, revision);
    return this.records.write(player, datatype, content, revision);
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
