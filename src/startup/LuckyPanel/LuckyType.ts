/** The kinds of prize of the wheel and of the sign-in's days. */
export const LuckyType = {
  diamond: 1,
  gold: 2,
  /** Multiplies the wheel's next gold or diamond prize. */
  multiple: 3,
} as const;

export type LuckyType = (typeof LuckyType)[keyof typeof LuckyType];
