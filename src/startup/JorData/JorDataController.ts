/** Feature switches, fixed for the run. */
export class JorDataController {
  /** Not 0: reward dialogs that ask for it show the video-or-share mark. */
  static readonly shareRewardSwitch: number = 0;
  static readonly bannerSwitch: number = 0;
  /** Guide type 1 when true, 2 when false; only for a player who has no guide record yet. */
  static readonly isShowNewGuide1: boolean = true;

  static async setup(): Promise<void> {}
}
