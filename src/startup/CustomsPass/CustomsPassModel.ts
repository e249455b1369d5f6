import { BaseModel } from "../../GameCommon/frame/mvc/BaseModel";

/** The caught fish of each region: region id (as JSON key) to fish ids in first-catch order. */
export type CaughtFish = Record<string, number[]>;

/** The saved chapter record: the current chapter and what has been caught where. */
export class CustomsPassModel extends BaseModel {
  /** The current chapter, 1-based. */
  customPassIndex = 1;
  fishs: CaughtFish = {};

  protected override defaults(): Record<string, unknown> {
    return { customPassIndex: 1, fishs: {} };
  }
}
