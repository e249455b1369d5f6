import { BaseController } from "../../GameCommon/frame/mvc/BaseController";

/** The counters of the welfare record that the testers' commands change. */
export interface WelfareCounters {
  invitePersonCount: number;
  failAV: number;
  failShare: number;
}

/** The welfare panel. Its rules and screen are not built yet. */
export class WelfareController extends BaseController {
  /** No record while the feature is not built. */
  readonly _model: WelfareCounters | null = null;

  /** Nothing to load while the feature is not built; the registry still sets it up in its phase. */
  async setup(): Promise<void> {}

  async showView(): Promise<void> {
    console.log("[lobby] the welfare panel is not built yet");
  }

  resetAllData(): void {
    console.log("[welfare] the welfare panel is not built yet");
  }

  gmChangeInviteCount(_cnt: number): void {
    console.log("[welfare] the welfare panel is not built yet");
  }

  gmChangeFailAVOrShare(_count: number, _kind?: string): void {
    console.log("[welfare] the welfare panel is not built yet");
  }
}
