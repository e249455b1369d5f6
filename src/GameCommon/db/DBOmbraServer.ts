import { FrameLoop } from "../../engine";
import { Net } from "../net/Net";
import { BodyCodec } from "../net/BodyCodec";
import { DBBase, type WriteOutcome } from "./DBBase";

const ROUTE = "userData";
const BATCH_ROUTE = "userData/batch";
/** The most keys the server reads in one batch. */
const BATCH_KEYS = 64;
/** The most record text one batched write carries; the server takes bodies of up to 1 MB. */
const BATCH_WRITE_CHARS = 256 * 1024;
/** The server's answer to a write older than the one it holds. */
const STALE = 409;

/** What this run knows of a key's revision on the server. */
interface Revision {
  /** The highest revision sent or seen for the key. */
  value: number;
  /** Whether a reply of the server told it; until then a refusal only means our count is behind. */
  known: boolean;
}

/** A read waiting for its batch to go out. */
interface QueuedRead {
  resolve(record: unknown): void;
  reject(err: unknown): void;
}

/** A write waiting for its batch to go out. */
interface QueuedWrite {
  key: string;
  content: unknown;
  revision: number;
  resolve(answer: WriteAnswer): void;
}

/** One key's answer in a write: the revision the server now holds, or the revision that refused it. */
type WriteAnswer = { saved: true; revision: unknown } | { saved: false; held: number | undefined };

/** One key's answer in a read: the record's JSON text and its revision. */
interface ReadAnswer {
  data?: unknown;
  revision?: unknown;
}

/**
 * Records in the game server's key-value store, one per player and key.
 * Reads started in the same turn of the page go out as one request, and
 * each completes with its own key's record; so do writes of different keys.
 * Each write of a key carries a revision above the last one sent or seen,
 * and the server refuses a write older than the one it holds, so writes that
 * reach it out of order never put an older record back.
 */
export class DBOmbraServer extends DBBase {
  private readonly revisions = new Map<string, Revision>();
  private readonly queued = new Map<string, QueuedRead[]>();
  private readonly queuedWrites: QueuedWrite[] = [];

  /** The record kept under the key; fails when the read fails or `data` is not JSON text. */
  get(key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.queued.size === 0) queueMicrotask(() => void this.sendReads());
      const waiting = this.queued.get(key);
      if (waiting) waiting.push({ resolve, reject });
      else this.queued.set(key, [{ resolve, reject }]);
    });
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
    const answer = await new Promise<WriteAnswer>((resolve) => {
      if (this.queuedWrites.length === 0) queueMicrotask(() => this.sendWrites());
      this.queuedWrites.push({ key, content, revision, resolve });
    });
    if (answer.saved) {
      this.learn(key, answer.revision);
      return { outcome: "saved", knewBefore };
    }
    if (answer.held === undefined) return { outcome: "failed", knewBefore };
    this.learn(key, answer.held);
    return { outcome: "superseded", knewBefore };
  }

  /** The writes of this turn, in batches that name each key once and stay well below the server's body limit. */
  private sendWrites(): void {
    const writes = this.queuedWrites.splice(0);
    let batch: QueuedWrite[] = [];
    let chars = 0;
    const keys = new Set<string>();
    for (const write of writes) {
      const size = typeof write.content === "string" ? write.content.length : 2;
      if (batch.length > 0 && (keys.has(write.key) || batch.length === BATCH_KEYS || chars + size > BATCH_WRITE_CHARS)) {
        void this.writeBatch(batch);
        batch = [];
        chars = 0;
        keys.clear();
      }
      batch.push(write);
      keys.add(write.key);
      chars += size;
    }
    if (batch.length > 0) void this.writeBatch(batch);
  }

  /** One write goes by the single route, several by the batched one. */
  private async writeBatch(batch: QueuedWrite[]): Promise<void> {
    if (batch.length === 1) {
      const [{ key, content, revision, resolve }] = batch;
      let refused: unknown;
      const envelope = await Net.httpPost(ROUTE, { datatype: key, content, revision }, undefined, null, null, (raw) => (refused = raw));
      resolve(envelope ? { saved: true, revision: envelope.revision } : { saved: false, held: DBOmbraServer.staleRevision(refused) });
      return;
    }
    const records = batch.map(({ key, content, revision }) => ({ datatype: key, content, revision }));
    const data = (await Net.httpPost(BATCH_ROUTE, { records }))?.data;
    const answers = typeof data === "object" && data !== null ? (data as Record<string, Record<string, unknown> | undefined>) : {};
    for (const { key, resolve } of batch) resolve(DBOmbraServer.writeAnswer(answers[key]));
  }

  /** A key's answer in a batched write; a missing one is a failed write. */
  private static writeAnswer(answer: Record<string, unknown> | undefined): WriteAnswer {
    if (typeof answer !== "object" || answer === null) return { saved: false, held: undefined };
    if (answer.err === undefined) return { saved: true, revision: answer.revision };
    const stale = Number(answer.err) === STALE && typeof answer.revision === "number";
    return { saved: false, held: stale ? (answer.revision as number) : undefined };
  }

  private async sendReads(): Promise<void> {
    const reads = [...this.queued];
    this.queued.clear();
    for (let at = 0; at < reads.length; at += BATCH_KEYS) {
      const part = reads.slice(at, at + BATCH_KEYS);
      let answers: Record<string, ReadAnswer>;
      try {
        answers = await this.readAnswers(part.map(([key]) => key));
      } catch (err) {
        for (const [, waiting] of part) for (const read of waiting) read.reject(err);
        continue;
      }
      for (const [key, waiting] of part) this.answer(key, answers[key] ?? {}, waiting);
    }
  }

  /** One key goes by the single read, several by the batched one. */
  private async readAnswers(keys: string[]): Promise<Record<string, ReadAnswer>> {
    if (keys.length === 1) {
      const envelope = await Net.httpGet(ROUTE, { datatype: keys[0] });
      return { [keys[0]]: { data: envelope?.data, revision: envelope?.revision } };
    }
    const data = (await Net.httpGet(BATCH_ROUTE, { datatypes: JSON.stringify(keys) }))?.data;
    return typeof data === "object" && data !== null ? (data as Record<string, ReadAnswer>) : {};
  }

  /** Each read of the key gets its own copy of the record. */
  private answer(key: string, { data, revision }: ReadAnswer, waiting: QueuedRead[]): void {
    this.learn(key, revision);
    for (const read of waiting) {
      try {
        if (typeof data !== "string") throw new Error("no record text in the reply");
        read.resolve(JSON.parse(data) as unknown);
      } catch (err) {
        console.error("DBOmbraServer get data failed, key =", key);
        read.reject(err);
      }
    }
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
