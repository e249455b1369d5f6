import { Base64 } from "../../net/Base64";
import { Net } from "../../net/Net";
import { NetResponseType } from "../../net/NetResponseType";
import { GlobalEvent, GlobalEventType } from "../../utils/GlobalEvent";
import type { Method } from "../../../engine";

/** A message schema for `request`: builds a message from a plain record and (de)serialises it. */
export interface ProtoType {
  encode(data: Record<string, unknown>): Uint8Array;
}

export interface CommandReply {
  code: number;
  data: Uint8Array;
}

/**
 * The base of every feature controller. A feature adds its model (`_model`),
 * the screen it last opened (`_view`), and by convention `setup` (load),
 * `getData`, `saveData` and `showView`.
 */
export class BaseController {
  constructor() {
    GlobalEvent.on(GlobalEventType.gameStart, this, this.onGameStart);
  }

  async onGameStart(): Promise<void> {}

  update(_deltaMs: number): void {}

  event(eventType: string, data?: unknown): void {
    GlobalEvent.event(eventType, data);
  }

  on(eventType: string, callback: Method): void {
    GlobalEvent.on(eventType, this, callback);
  }

  /** A command call through the game server's "cmdhandle" route; "err" on any failure. */
  async request(
    cmd: string,
    proto: ProtoType,
    data: Record<string, unknown>,
    caller?: object,
    method?: (code: number, data: Uint8Array) => void,
  ): Promise<CommandReply | "err"> {
    try {
      const bytes = proto.encode(data);
      const protoData = Base64.encode(String.fromCharCode(...bytes), 0, bytes.length);
      const text = await BaseController.fetchText(cmd, protoData);
      const reply = BaseController.readReply(text);
      if (caller && method) method.call(caller, reply.code, reply.data);
      return reply;
    } catch (err) {
      console.error("request failed", "err=" + String(err));
      return "err";
    }
  }

  // The reply is not an envelope, so the client hands it over as a failed decode with its raw text.
  private static fetchText(cmd: string, protoData: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let raw: unknown;
      void Net.httpGet("cmdhandle", { cmd, protoData }, NetResponseType.text, null, null, (r) => (raw = r), null, false, false).then(
        () => (typeof raw === "string" ? resolve(raw) : reject(new Error("no reply"))),
      );
    });
  }

  private static readReply(text: string): CommandReply {
    const code = Number(text.slice(0, 3));
    if (!/^\d{3}/.test(text) || !Base64.test(text.slice(3))) throw new Error("unreadable reply " + text.slice(0, 32));
    return { code, data: Base64.decodeToBuffer(text, 3) };
  }
}
