/**
 * Sent with the fish id when a fish is caught for the first time. It lives
 * apart from the handbook controller, whose screen reaches the registry, so
 * that the chapters can load before the registry does.
 */
export const findNewFish = "getNewFish";
