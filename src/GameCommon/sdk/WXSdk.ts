import { RewardVideo, ShareStandIn } from "../../engine";
import { GAME_DEBUG } from "../../startup/game/GameConst";

/** The reason `showVideoOrShare` fails with when the video was not watched to its end. */
export const VIDEO_FAIL_REASON = "video";
/** The reason for a share that did not go out. */
export const SHARE_FAIL_REASON = "share";

export const VIDEO_FAIL_TIP = "看完视频才能获得奖励哦";
export const SHARE_FAIL_TIP = "分享到其他群才能获得奖励哦";

// The reward gate's share choice, as its callers pass it; every other choice plays the video.
const CHOICE_SHARE = 1;

/** A reward that may not be paid; `reason` is "video" or "share". */
export class RewardFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = "RewardFailure";
  }
}

/** The platform's video and share, behind a seam so tests can answer in their own way. */
export interface RewardPlatform {
  playVideo(unitId: string, done: (watched: boolean) => void): void;
  share(title: string, query: string | undefined, done: (sent: boolean) => void): void;
}

const standIns: RewardPlatform = {
  playVideo: (unitId, done) => RewardVideo.play(unitId, done),
  share: (title, query, done) => ShareStandIn.share(title, query, done),
};

/**
 * The host platform: rewarded videos, shares, banners and analytics. Only
 * `showVideoOrShare` works in this build; banners and analytics answer
 * fixed values.
 */
export class WXSdk {
  static platform: RewardPlatform = standIns;
  /** Analytics marks are only logged, and only in debug builds. */
  static logAnalytics: boolean = GAME_DEBUG;

  static isAdAvailable = true;
  static readonly bannerCache: Record<string, unknown> = {};
  static readonly showBanners: Record<string, unknown> = {};
  static readonly videoCache: Record<string, unknown> = {};
  static readonly loadingBanners: unknown[] = [];

  /**
   * Runs the reward gate's choice for one grant and settles exactly once:
   * success when the reward may be paid, else a `RewardFailure`. Every
   * choice but a share plays the video: a point whose daily pattern is used
   * up ("none") still asks for a watch rather than paying for nothing.
   */
  static showVideoOrShare(videoId: string, shareKey: string, type: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (ok: boolean, reason: string): void => {
        if (settled) return;
        settled = true;
        if (ok) resolve();
        else reject(new RewardFailure(reason));
      };
      if (type === CHOICE_SHARE) WXSdk.platform.share(WXSdk.shareTitle(shareKey), undefined, (sent) => settle(sent, SHARE_FAIL_REASON));
      else WXSdk.platform.playVideo(videoId, (watched) => settle(watched, VIDEO_FAIL_REASON));
    });
  }

  /** The tip a caller shows for a failed `showVideoOrShare`. */
  static failTip(err: unknown): string {
    return err instanceof RewardFailure && err.reason === VIDEO_FAIL_REASON ? VIDEO_FAIL_TIP : SHARE_FAIL_TIP;
  }

  static shareTitle(_shareKey: string): string {
    return "一起来钓鱼，看看谁钓的鱼最大！";
  }

  /** Banners need the messenger host; here the request completes with "err platform". */
  static showBanner(_id: string, _topValue?: number, _leftValue?: number, _node?: unknown): Promise<string> {
    return Promise.resolve("err platform");
  }

  static doubleClearAllBanner(_twiceDelay_ms = 1500): void {}

  static showRewardBanner(_id: string, _topValue?: number, _dontCreate = false): Promise<string> {
    return Promise.resolve("err");
  }

  static isHasAd(): boolean {
    return true;
  }

  static showVideo(_id: string, _closeCallback: (watched: boolean) => void, _isRetry = true): boolean {
    return false;
  }

  static calcWidgetY(_widget: unknown, _offset: number): number {
    return 0;
  }

  static quenDotData(eventID: number, isNewPlayer: boolean, data: unknown[] = []): void {
    if (WXSdk.logAnalytics) console.log("[dot] quen", eventID, isNewPlayer, data);
  }

  static jorDotData(eventName: string, data: Record<string, number>): void {
    if (WXSdk.logAnalytics) console.log("[dot] jor", eventName, data);
  }

  static sendOpenDataMessage(_type: string, _args?: Record<string, unknown>): void {}

  static drawShareCanvas(_width: number, _height: number, _callback: (texture: unknown) => void, _sendCmd?: string, _args?: unknown, _delay = 1): void {}

  static checkNoAd(_err: unknown): void {}
  static fixBannerTop(_bannerAd: unknown): void {}
  static fixBannerLeft(_bannerAd: unknown): void {}
  static fitBanner(_widget: unknown, _bannerAd: unknown, _offset?: number): void {}
  static destroyBanenr(_bannerAd: unknown): void {}
  static clearAllBanner(): void {}
  static clearBanner(): void {}
  static getOrCreateVideo(_id: string): void {}
  static onShowVideoFailed(_callback: unknown, _err: unknown): void {}
  static shareJorDot(_sceneCode: unknown): void {}
  static loadSubpackage(_name: string, _onUpdate?: unknown): void {}
  static refreshShareCanvas(_width: number, _height: number): void {}
  static checkRefreshShareCanvas(_callback: unknown): void {}
  static clearRefreshShareCanvas(): void {}
}
