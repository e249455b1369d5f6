import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";

/** Purchases per rod id (text key), free air drops included. */
export type FishRodCount = Record<string, number>;

export interface FishRodRecord {
  fishRod: number[];
  fishRodCount: FishRodCount;
  airDropFishRodCount: number;
}

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;
const isRodId = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;

/** The rod catalogue's saved record "fishRod". */
export class FishRodModel extends BaseModel {
  /** Rods reached by merging, each once, in the order first reached. */
  fishRod: number[] = [];
  fishRodCount: FishRodCount = {};
  /** Free rods waiting for the lobby's buy button. */
  airDropFishRodCount = 0;

  private readonly dataObj: FishRodRecord = { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 };

  protected override defaults(): Record<string, unknown> {
    return { fishRod: [], fishRodCount: {}, airDropFishRodCount: 0 };
  }

  /** The same object each time, refilled with the current values. */
  override getDataObj(): Record<string, unknown> {
    this.dataObj.fishRod = this.fishRod;
    this.dataObj.fishRodCount = this.fishRodCount;
    this.dataObj.airDropFishRodCount = this.airDropFishRodCount;
    return this.dataObj as unknown as Record<string, unknown>;
  }

  /**
   * Takes a stored record, made whole: a field of the wrong kind, or a count
   * that is not a whole number from 0, reads its default. Gives the fields
   * that had to be mended, so the caller can log them and save the mended form.
   */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const mended: string[] = [];
    const note = (field: string, raw: unknown): void => {
      if (raw !== undefined && raw !== null) mended.push(field);
    };

    const list = src.fishRod;
    if (Array.isArray(list)) {
      const ids = list.map((v) => (typeof v === "string" && v.trim() !== "" ? Number(v) : v)).filter(isRodId);
      this.fishRod = ids.filter((id, i) => ids.indexOf(id) === i);
      if (this.fishRod.length !== list.length || list.some((v, i) => v !== this.fishRod[i])) mended.push("fishRod");
    } else {
      this.fishRod = [];
      note("fishRod", list);
    }

    const counts = src.fishRodCount;
    this.fishRodCount = {};
    if (counts && typeof counts === "object" && !Array.isArray(counts)) {
      for (const [id, n] of Object.entries(counts as Record<string, unknown>)) {
        if (isCount(n)) this.fishRodCount[id] = n;
        else mended.push("fishRodCount." + id);
      }
    } else note("fishRodCount", counts);

    const air = src.airDropFishRodCount;
    this.airDropFishRodCount = isCount(air) ? air : 0;
    if (!isCount(air)) note("airDropFishRodCount", air);
    return mended;
  }
}
