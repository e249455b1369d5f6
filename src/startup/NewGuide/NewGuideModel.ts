import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";

/** Step flags of guide type 1, in step order. */
export interface NewGuide1Flags {
  isBuyFishRod: boolean;
  isMergeFishRod: boolean;
  isGoFish: boolean;
  isDragFishRod: boolean;
}

/** Step flags of guide type 2, in step order. */
export interface NewGuide2Flags {
  isHideMergeAndGoFish: boolean;
  isDragFishRod: boolean;
  isGetDoubleReward: boolean;
  isBuyFishRod: boolean;
  isMergeFishRod: boolean;
  isAgainGoFish: boolean;
}

/** Both types' flags, always stored together. */
export interface NewGuideFlags {
  "1": NewGuide1Flags;
  "2": NewGuide2Flags;
}

export type NewGuideTypeId = "1" | "2";

const TYPES: readonly NewGuideTypeId[] = ["1", "2"];

function defaultFlags(): NewGuideFlags {
  return {
    "1": { isBuyFishRod: false, isMergeFishRod: false, isGoFish: false, isDragFishRod: false },
    "2": { isHideMergeAndGoFish: false, isDragFishRod: false, isGetDoubleReward: false, isBuyFishRod: false, isMergeFishRod: false, isAgainGoFish: false },
  };
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The guide's saved record "newGuide": the player's guide type and the step flags of both types. */
export class NewGuideModel extends BaseModel {
  /** -1 until a type is chosen, then 1 or 2. */
  newGuideType = -1;
  newGuide: NewGuideFlags = defaultFlags();

  protected override defaults(): Record<string, unknown> {
    return { newGuideType: -1, newGuide: defaultFlags() };
  }

  /** The flags of one type, to read and set by name. */
  flagsOf(type: number): Record<string, boolean> | null {
    if (type !== 1 && type !== 2) return null;
    return this.newGuide[String(type) as NewGuideTypeId] as unknown as Record<string, boolean>;
  }

  /**
   * Takes a stored record, made whole: each stored boolean flag wins over its
   * default, so a record that lacks a flag or a whole set still reads; a
   * type other than -1, 1 or 2 reads -1, to be chosen again. Gives the
   * fields that had to be mended.
   */
  override setData(obj: Record<string, unknown> | null | undefined): string[] {
    const src = obj ?? {};
    const mended: string[] = [];
    const type = src.newGuideType;
    this.newGuideType = type === 1 || type === 2 || type === -1 ? type : -1;
    if (this.newGuideType !== type) mended.push("newGuideType");
    this.newGuide = defaultFlags();
    const stored = asRecord(src.newGuide);
    for (const id of TYPES) {
      const flags = this.newGuide[id] as unknown as Record<string, boolean>;
      const from = asRecord(stored?.[id]);
      for (const name of Object.keys(flags)) {
        const v = from?.[name];
        if (typeof v === "boolean") flags[name] = v;
        else mended.push("newGuide." + id + "." + name);
      }
    }
    return mended;
  }

  /** Back to a player who has chosen no type and done no step. */
  reset(): void {
    this.newGuideType = -1;
    this.newGuide = defaultFlags();
  }
}
