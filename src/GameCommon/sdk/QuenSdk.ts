import { ShareStandIn } from "../../engine";
import { GameSettings } from "../../startup/common/GameSettings";

/** The player's identity; after a native login it also holds the login record's own fields. */
export interface QuenUserInfo {
  open_id: string;
  nick_name: string;
  avatar_url: string;
  ofp: string;
  login_city: string;
  is_new: boolean;
  access_token?: string;
  timestamp?: unknown;
  user_id?: string;
  [field: string]: unknown;
}

export const SDKLoadingLog = Object.freeze({ start: "progressStart", end: "progressEnd" });

/** The open id of a player whose authorisation was cleared. */
export const CLEARED_OPEN_ID = "3DCorvale";

function defaults(): QuenUserInfo {
  return { open_id: "vreq", nick_name: "", avatar_url: "", ofp: GameSettings.defaultOfp, login_city: "全局", is_new: true };
}

/**
 * The publisher's mini-game SDK: the player's identity record and the
 * share. Its other operations answer fixed values in this build.
 */
export class QuenSdk {
  static userInfo: QuenUserInfo = defaults();
  static readonly authFinishEvt = "authFinish";
  static readonly shareTemplates: Record<string, unknown> = {};

  static get isAuthorize(): boolean {
    return true;
  }

  /**
   * Takes the native login record over the defaults, so a record without
   * a region or new-player flag keeps "全局" and true. A record without a
   * player id is refused: the defaults stay and the answer is false.
   */
  static login(info: Record<string, unknown> | null | undefined): boolean {
    const raw = info?.user_id;
    const userId = typeof raw === "number" && Number.isFinite(raw) ? String(raw) : typeof raw === "string" ? raw.trim() : "";
    if (userId === "") {
      console.error("[quen] the login record has no user id; playing with the default identity");
      return false;
    }
    const given = Object.fromEntries(Object.entries(info ?? {}).filter(([, v]) => v !== undefined && v !== null));
    QuenSdk.userInfo = { ...defaults(), ...given, user_id: userId, open_id: userId, nick_name: "用户:" + userId, avatar_url: "" };
    return true;
  }

  /** Resets the identity to the defaults; for tests. */
  static reset(): void {
    QuenSdk.userInfo = defaults();
  }

  /** Completes when the share went out, fails when it did not. The query reaches the receiver as its launch "extraInfo". */
  static shareAppMessage(shareKey: string, query?: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      ShareStandIn.share(QuenSdk.shareTitle(shareKey), query, (sent) => {
        if (settled) return;
        settled = true;
        if (sent) resolve();
        else reject(new Error("share"));
      });
    });
  }

  static shareTitle(_shareKey: string): string {
    return "一起来钓鱼，看看谁钓的鱼最大！";
  }

  static removeAuthorizeBtn(): void {}

  static sendLoadingLog(_type: string): void {}

  static setup(_version?: string): Promise<void> {
    return Promise.resolve();
  }

  static isCollected(): boolean {
    return true;
  }

  static setCollected(_res: unknown): boolean {
    return true;
  }

  static isTigerOpen(_id: unknown): boolean {
    return true;
  }

  static getShareConfig(_shareKey: string): undefined {
    return undefined;
  }

  static refreshShareTemplates(): void {}
  static onShow(_cb: unknown, _once?: boolean): void {}
  static offShow(_cb: unknown): void {}
  static onHide(_cb: unknown, _once?: boolean): void {}
  static offHide(_cb: unknown): void {}
  static createRewardedVideoAd(_arg: unknown): void {}
  static createBannerAd(_arg: unknown): void {}

  // Nothing subscribes these: the native shell reports its login through the bridge instead.
  static listenQuenLoginCallback(): void {}
  static removeQuenLoginCallback(): void {}

  static onQuenLoginSuccess(): void {
    console.log("quen sdk login success");
    QuenSdk.removeQuenLoginCallback();
  }

  static onQuenLoginFail(): void {
    console.log("quen sdk login fail");
    QuenSdk.removeQuenLoginCallback();
  }
}
