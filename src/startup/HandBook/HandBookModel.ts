import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";
import { ConfigManager } from "../manager/ConfigManager";

/** Region id (as JSON key) to fish ids in the order they were first seen. */
export type SeenFish = Record<string, number[]>;

/** The saved handbook record, and the index of every fish per region built from the tables. */
export class HandBookModel extends BaseModel {
  normalFish: SeenFish = {};
  rareFish: SeenFish = {};
  /** Every fish seen, normal or rare, each once. */
  shareFish: number[] = [];

  /** Region id to every fish id of that region, all kinds, ascending. Never saved. */
  readonly fishIDs: Record<string, number[]> = {};
  /** The region ids, in the global table's order. */
  readonly fishRegion: number[];

  constructor() {
    super();
    const table = ConfigManager.fish;
    const ids = Object.keys(table)
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    for (const id of ids) (this.fishIDs[String(table[id].region)] ??= []).push(id);
    this.fishRegion = [...ConfigManager.global.regionId];
  }

  protected override defaults(): Record<string, unknown> {
    return { normalFish: {}, rareFish: {}, shareFish: [] };
  }
}
