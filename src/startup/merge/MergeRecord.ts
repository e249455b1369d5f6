import { ConfigManager } from "../manager/ConfigManager";
import type { RodCell } from "./MergeManager";

/** A stored board record made whole. */
export interface MergeRecordRead {
  /** Exactly `count` cells. */
  cells: RodCell[];
  dur: number;
  /** The stored form differed, so it should be written back mended. */
  mended: boolean;
}

const tag = "[merge] ";

/** A rod id of the rod table, from a number or its decimal text; null otherwise. */
function rodIdOf(value: unknown): number | null {
  const id = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  return ConfigManager.fishRod[id] ? id : null;
}

function readCells(stored: unknown, count: number): { cells: RodCell[]; mended: boolean } {
  const cells = new Array<RodCell>(count).fill(null);
  if (stored === undefined) return { cells, mended: true };
  if (!Array.isArray(stored)) {
    console.error(tag + "stored cells are not a list, the board starts empty", stored);
    return { cells, mended: true };
  }
  let mended = stored.length !== count;
  const spill: number[] = [];
  stored.forEach((value, i) => {
    const id = rodIdOf(value);
    if (id !== value) mended = true;
    if (id === null && value !== null) console.warn(tag + "cell " + i + " names no rod: " + JSON.stringify(value));
    if (id === null) return;
    if (i < count) cells[i] = id;
    else spill.push(id);
  });
  // Rods stored past the last cell are kept in the first empty cells.
  const lost: number[] = [];
  for (const id of spill) {
    const free = cells.indexOf(null);
    if (free < 0) lost.push(id);
    else cells[free] = id;
  }
  if (lost.length > 0) console.error(tag + "no free cell for stored rods " + lost.join(", "));
  return { cells, mended };
}

function readDur(stored: unknown): { dur: number; mended: boolean } {
  const dur = stored && typeof stored === "object" ? (stored as { dur?: unknown }).dur : undefined;
  if (typeof dur === "number" && Number.isInteger(dur) && dur >= 0) return { dur, mended: false };
  if (stored !== undefined) console.warn(tag + "stored auto-merge time unreadable, read as 0", stored);
  return { dur: 0, mended: true };
}

/** Reads the stored record "merge"; whatever cannot be read becomes empty cells or no auto-merge time. */
export function readMergeRecord(stored: unknown, count: number): MergeRecordRead {
  let record = stored;
  if (typeof record === "string") {
    try {
      record = JSON.parse(record) as unknown;
    } catch {
      record = null;
    }
  }
  if (!record || typeof record !== "object" || Array.isArray(record)) {
    console.error(tag + "stored record unreadable, the board starts empty", stored);
    return { cells: new Array<RodCell>(count).fill(null), dur: 0, mended: true };
  }
  const r = record as { _rodInfo?: unknown; _autoMergeInfo?: unknown };
  const cells = readCells(r._rodInfo, count);
  const dur = readDur(r._autoMergeInfo);
  return { cells: cells.cells, dur: dur.dur, mended: cells.mended || dur.mended || typeof stored === "string" };
}
