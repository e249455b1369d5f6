/**
 * Bus names of one cast. Payloads: "CatchFish" and "CatchOneFishDone" the fish
 * entity, "DiscardFish" nothing, "CatchFishDone" [the caught fish ids] (wrapped,
 * so the listener gets the list), "FishDeepInMeter" the depth in whole metres
 * (negative at the start of the descent). "HookModelChange" is never sent.
 */
export const GameEvent = {
  CatchFish: "CatchFish",
  DiscardFish: "DiscardFish",
  CatchOneFishDone: "CatchOneFishDone",
  CatchFishDone: "CatchFishDone",
  HookModelChange: "HookModelChange",
  FishDeepInMeter: "FishDeepInMeter",
} as const;

/**
 * Bus names of the rod board. "MaxLevelChange" reaches its listeners as two
 * arguments (isUpgrade, index of the first cell holding the highest rod);
 * "DataChange" has none; "AutoMergeTimeChange" the milliseconds left.
 */
export const MergeEvent = {
  MaxLevelChange: "MaxLevelChange",
  DataChange: "DataChange",
  AutoMergeTimeChange: "AutoMergeTimeChange",
} as const;
