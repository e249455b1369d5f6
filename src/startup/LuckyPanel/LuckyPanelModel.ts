/** The length of a day in milliseconds; the base of every daily counter in the game. */
export const oneDay_ms = 86_400_000;

/**
 * Whether a new day has begun since `stamp` (game-clock ms): a whole day
 * has passed, or the local day of the month differs. A stamp of 0 was
 * never set and always starts a new day. A clock set back within the same
 * day of the month starts none.
 */
export function isNewDay(stamp: number, now: number): boolean {
  if (!stamp) return true;
  if (now - stamp >= oneDay_ms) return true;
  return new Date(now).getDate() !== new Date(stamp).getDate();
}
