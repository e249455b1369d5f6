/** Sent with no arguments when a cast starts; the lobby resets its catch counter. */
export const GoFish = "goFishFinish";
