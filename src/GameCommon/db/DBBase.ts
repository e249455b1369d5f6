/**
 * What became of a write: it landed, it failed (network, refusal, time limit)
 * and may be tried again, or the store already holds a newer write of the key.
 */
export type WriteOutcome = "saved" | "failed" | "superseded";

/**
 * A storage back end. Reads complete with the stored record or no value;
 * writes complete with their outcome, so that the facade can keep a failed
 * write for the next flush and drop one that a newer write has overtaken.
 */
export abstract class DBBase {
  abstract get(key: string): Promise<unknown>;
  abstract add(key: string, data: unknown): Promise<WriteOutcome>;
  abstract update(key: string, data: unknown): Promise<WriteOutcome>;
  abstract remove(key: string): Promise<WriteOutcome>;
}
