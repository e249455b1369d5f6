import { Limits } from "../Limits";
import { RequestError } from "../RequestError";
import type { RecordStore } from "../store/RecordStore";
import type { Call, Wire } from "../Wire";

/** The player's key-value records, each kept as the JSON text the game sent. */
export class UserDataRoutes {
  /** What a key that holds nothing reads back as. */
  public static readonly nothing = "null";

  public constructor(private readonly records: RecordStore) {}

  public register(wire: Wire): void {
    wire.route({ method: "GET", url: "userData", wire: "codec", auth: true, handle: (c) => this.read(c) });
    wire.route({ method: "POST", url: "userData", wire: "codec", auth: true, handle: (c) => this.write(c) });
  }

  private read({ members, player }: Call): string {
    return this.records.read(player, members.text("datatype", Limits.keyChars)) ?? UserDataRoutes.nothing;
  }

  private write({ members, player }: Call): null {
    const datatype = members.text("datatype", Limits.keyChars);
    const content = members.raw("content");
    if (UserDataRoutes.isEmptyObject(content)) this.records.forget(player, datatype);
    else this.records.write(player, datatype, UserDataRoutes.jsonText(content));
    return null;
  }

  private static jsonText(content: unknown): string {
    if (typeof content !== "string") throw new RequestError(400, "member content must be JSON text");
    try {
      JSON.parse(content);
    } catch {
      throw new RequestError(400, "member content is not JSON text");
    }
    return content;
  }

  private static isEmptyObject(value: unknown): boolean {
    return typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
  }
}
