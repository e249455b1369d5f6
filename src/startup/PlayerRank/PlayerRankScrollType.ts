/** The commands for the friends' list. */
export const PlayerRankScrollType = {
  start: "start",
  scroll: "scroll",
  hide: "hide",
  none: "",
} as const;

export type PlayerRankScrollType = (typeof PlayerRankScrollType)[keyof typeof PlayerRankScrollType];
