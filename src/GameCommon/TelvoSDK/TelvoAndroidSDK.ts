/*
 * Forwards login, role registration and purchases to the Android shell's native methods by name.
 * Each call is skipped when the bridge is null, so a login callback then never runs.
 */
import type { NativeCallback } from "../../engine";
import { TelvoSDK } from "./TelvoSDK";
import type { SPayType } from "./TelvoSDKDefine";

export class TelvoAndroidSDK extends TelvoSDK {
  override login(callback: (record: string) => void): void {
    this.bridge?.callWithBack((record) => callback(String(record)), "telvoSDKLogin");
  }

  override registerRoleInfo(roleId: string, roleName: string, roleLevel: string, vipLevel: string, serverCode: string, serverName: string): void {
    this.bridge?.call("telvoSDKRegisterRoleInfo", roleId, roleName, roleLevel, vipLevel, serverCode, serverName);
  }

  /**
   * `cpOrderId` arrives empty from `pay` unless the type is GOOGLE.
   */
  override _pay(type: SPayType, cpOrderId: string, productId: string, customize: string, callback: NativeCallback): void {
    this.bridge?.callWithBack(callback, "telvoSDKPay", type, cpOrderId, productId, customize);
  }
}
