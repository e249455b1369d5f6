import { TelvoAndroidSDK } from "./TelvoAndroidSDK";
import { TelvoIOSSDK } from "./TelvoIOSSDK";
import type { TelvoSDK } from "./TelvoSDK";
import { TelvoSDKType } from "./TelvoSDKDefine";

/** The one SDK object of the run; start-up sets it, the recharge pays through it. */
export let telvoSDK: TelvoSDK | null = null;

export function setTelvoSDK(sdk: TelvoSDK | null): void {
  telvoSDK = sdk;
}

export class TelvoSDKFactory {
  static createTelvoSDK(sdkType: TelvoSDKType): TelvoSDK | null {
    switch (sdkType) {
      case TelvoSDKType.Android:
        return new TelvoAndroidSDK(sdkType);
      case TelvoSDKType.IOS:
        return new TelvoIOSSDK(sdkType);
      default:
        return null;
    }
  }
}
