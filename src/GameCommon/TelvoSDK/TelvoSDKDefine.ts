import { PayServerUrl } from "../../startup/common/CommonPlatform";

export enum TelvoSDKType {
  Android = 0,
  IOS = 1,
}

/** The store that takes a purchase; only Google purchases get a server order first. */
export enum SPayType {
  GOOGLE = "GOOGLE",
  ONESTORE = "ONESTORE",
  OTHERS = "OTHERS",
}

/** The publisher's login kinds; the native side picks one, the game reads none. */
export const TelvoLoginType = Object.freeze({
  LOGIN_TYPE_WEXMOOR: "wexmoor",
  LOGIN_TYPE_FB: "fb",
  LOGIN_TYPE_GOOGLE: "google",
  LOGIN_TYPE_TWITTER: "twitter",
  LOGIN_TYPE_GMB: "gmb",
  LOGIN_TYPE_MAC: "mac",
  LOGIN_TYPE_UNIQUE: "unique",
});

/** The pay server's base address. */
export const BaseUrl: string = PayServerUrl;

/** The reason a purchase fails with when the pay server made no order. */
export const CREATE_ORDER_FAILED = "创建订单失败";
