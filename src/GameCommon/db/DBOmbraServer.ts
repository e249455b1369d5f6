import { FrameLoop } from "../../engine";
import { Net } from "../net/Net";
import { BodyCodec } from "../net/BodyCodec";
import { DBBase, type WriteOutcome } from "./DBBase";

const ROUTE = "userData";
/** The server's answer to a write older than the one it holds. */
const STALE = 409;

/** What this run knows of a key's revision on the server. */
interface Revision {
  /** The highest revision sent or seen for the key. */
  value: number;
  /** Whether a reply of the server told it; until then a refusal only means our count is behind. */
  known: boolean;
}

/**
 * Records in the game server's key-value store, one per player and key.
 * Each write of a key carries a revision above the last one sent or seen,
 * and the server refuses a write older than the one it holds, so writes that
 * reach it out of order never put an older record back.
 */
export class DBOmbraServer extends DBBase {
  private readonly revisions = new Map<string, Revision>();

  /** The record kept under the key; fails when the read fails or `data` is not JSON text. */
  async get(key: string): Promise<unknown> {
    const envelope = await Net.httpGet(ROUTE, { datatype: key });
    this.learn(key, envelope?.revision);
    const data = envelope?.data;
    try {
      if (typeof data !== "string") throw new Error("no record text in the reply");
      return JSON.parse(data) as unknown;
    } catch (err) {
      console.error("DBOmbraServer get data failed, key =", key);
      throw err;
    }
  }

  add(key: string, data: unknown): Promise<WriteOutcome> {
    return this.update(key, data);
  }

  update(key: string, data: unknown): Promise<WriteOutcome> {
    return this.post(key, typeof data === "string" ? data : JSON.stringify(data));
  }

  remove(key: string): Promise<WriteOutcome> {
    return this.post(key, {});
  }

  /**
   * The revision the next write of the key will carry: one above the last sent
   * or seen, and never below the device clock in ms, so that a page opened later
   * numbers its first write above what an earlier page wrote without reading first.
   */
  nextRevision(key: string): number {
    return Math.max((this.revisions.get(key)?.value ?? 0) + 1, Math.floor(FrameLoop.time));
  }

  private async post(key: string, content: unknown): Promise<WriteOutcome> {
    const first = await this.send(key, content);
    // A run that has never heard of the key on the server may simply count from
    // behind (a new page over an older save); it takes the server's count and
    // writes once more. Otherwise a refusal means a newer write has landed.
    if (first.outcome !== "superseded" || first.knewBefore) return first.outcome;
    return (await this.send(key, content)).outcome;
  }

  private async send(key: string, content: unknown): Promise<{ outcome: WriteOutcome; knewBefore: boolean }> {
    const knewBefore = this.revisions.get(key)?.known ?? false;
    const revision = this.nextRevision(key);
    this.revisions.set(key, { value: revision, known: knewBefore });
    let refused: unknown;
    const envelope = await Net.httpPost(ROUTE, { datatype: key, content, revision }, undefined, null, null, (raw) => (refused = raw));
    if (envelope) {
      this.learn(key, envelope.revision);
      return { outcome: "saved", knewBefore };
    }
    const held = DBOmbraServer.staleRevision(refused);
    if (held === undefined) return { outcome: "failed", knewBefore };
    this.learn(key, held);
    return { outcome: "superseded", knewBefore };
  }

  private learn(key: string, revision: unknown): void {
    if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0) return;
    const value = Math.max(this.revisions.get(key)?.value ?? 0, revision);
    this.revisions.set(key, { value, known: true });
  }

  /** The server's revision when the raw reply is its refusal of an older write. */
  private static staleRevision(raw: unknown): number | undefined {
    if (typeof raw !== "string") return undefined;
    try {
      const envelope = BodyCodec.unpack(raw);
      return Number(envelope.err) === STALE && typeof envelope.revision === "number" ? envelope.revision : undefined;
    } catch {
      return undefined;
    }
  }
}
