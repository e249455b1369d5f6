import { NativeBridge, type NativeCallback, type NativeClass } from "../../engine";
import { Net } from "../net/Net";
import { NetResponseType } from "../net/NetResponseType";
import { BaseUrl, CREATE_ORDER_FAILED, SPayType, TelvoSDKType } from "./TelvoSDKDefine";

/** The native class names of the shell's bridge, per platform. */
export const TelvoBridgeClass: Readonly<Record<TelvoSDKType, string>> = Object.freeze({
  [TelvoSDKType.Android]: "demo.JSBridge",
  [TelvoSDKType.IOS]: "JSBridge",
});

/**
 * The publisher's native SDK through the shell's class bridge: login, role
 * registration and store purchases. The platform subclasses only name the
 * native methods.
 */
export class TelvoSDK {
  readonly bridge: NativeClass | null;

  constructor(sdkType: TelvoSDKType) {
    this.bridge = NativeBridge.createClass(TelvoBridgeClass[sdkType]);
    if (!this.bridge) console.warn("[telvo] the shell has no class " + TelvoBridgeClass[sdkType]);
  }

  /** The native side calls back once with the login record as JSON text. */
  login(_callback: (record: string) => void): void {}

  registerRoleInfo(_roleId: string, _roleName: string, _roleLevel: string, _vipLevel: string, _serverCode: string, _serverName: string): void {}

  /**
   * Starts a purchase; completes once the native purchase has started, and
   * the outcome comes only through `sdkCallback`. Fails with "创建订单失败"
   * when the pay server made no order for a Google purchase.
   */
  async pay(type: SPayType, productId: string, customize: string, sdkCallback: NativeCallback): Promise<void> {
    // Without the native class no callback could ever come, and the purchase would wait for good.
    if (!this.bridge) throw new Error("the shell has no native SDK to pay with");
    let orderId = "";
    if (type === SPayType.GOOGLE) {
      const made = await TelvoSDK.createOrder(productId, type);
      if (made === undefined) throw new Error(CREATE_ORDER_FAILED);
      orderId = made;
    }
    this._pay(type, orderId, productId, customize, sdkCallback);
  }

  _pay(_type: SPayType, _cpOrderId: string, _productId: string, _customize: string, _callback: NativeCallback): void {}

  /** The order id, or none when the pay server made no order. */
  private static async createOrder(productId: string, payFrom: SPayType): Promise<string | undefined> {
    const reply = await Net.httpPost(
      "plorb/createorder",
      { product_id: productId, pay_from: payFrom },
      NetResponseType.json,
      null,
      null,
      null,
      BaseUrl,
      false,
      false,
    );
    // Any other accepted envelope (`code` 0, `err` 0) still made no order.
    if (!reply || Number(reply.code) !== 200) return undefined;
    const data = reply.data as { order_id?: unknown } | null | undefined;
    return typeof data?.order_id === "string" && data.order_id !== "" ? data.order_id : undefined;
  }
}
