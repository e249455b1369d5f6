import { DB } from "../../GameCommon/db/DB";

/** A model that takes a stored record whole and names the fields it had to mend. */
export interface MendingModel {
  setData(record: Record<string, unknown>): string[];
}

/**
 * Reads a feature's stored record into its model. Gives true when the stored
 * form was not whole (not a record, or fields mended), so the caller writes
 * the mended form back. No record leaves the model's defaults. A failed read fails.
 */
export async function loadMendedRecord(key: string, model: MendingModel): Promise<boolean> {
  const record = await DB.get(key);
  if (record === null || record === undefined) return false;
  if (typeof record !== "object" || Array.isArray(record)) {
    console.error("[" + key + "] stored record is not a record, starting from the defaults", record);
    return true;
  }
  const mended = model.setData(record as Record<string, unknown>);
  if (mended.length === 0) return false;
  console.warn("[" + key + "] stored fields mended: " + mended.join(", "));
  return true;
}

/** A stored count: a whole number from 0. */
export const isWholeFrom0 = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/** A stored game-clock stamp; the clock runs on frame times, so it may carry fractions of a millisecond. */
export const isStamp = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
