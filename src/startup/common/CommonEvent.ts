/** What the loading screen announces on the global bus, without arguments. */
export const LoadingEvent = Object.freeze({
  show: "loading_show",
  hide: "loading_hide",
});
