import { FrameTimer } from "../core/FrameTimer";
import { Platform } from "../platform/Platform";
import { LocalStorage } from "../storage/LocalStorage";
import { NativeBridge, type NativeCallback, type NativeMethod } from "./NativeBridge";
import { dataOf, postJson } from "./StandInHttp";
import { StandInSettings, type PurchaseScript } from "./StandInSettings";
import { Loader } from "../loader/Loader";

export const ANDROID_BRIDGE = "demo.JSBridge";
export const IOS_BRIDGE = "JSBridge";

/** Where the device keeps the id that brings it back as the same player. */
export const DEVICE_ID_KEY = "publisher.deviceId";

const GAME_CODE = "plorb";
const LOGIN_RETRY_MS = 3000;

interface Session {
  open_id: string;
  access_token: string;
  timestamp: unknown;
}

/**
 * The publisher's native SDK as the browser shell offers it: login through
 * the local server's publisher route, role registration, and purchases
 * through the store stand-in. The device id can fetch fresh tokens, so it
 * never leaves this class: not in the login record, not in the log.
 */
export class PublisherShell {
  private static session: Session | null = null;
  private static storeToken: string | null = null;
  private static readonly retryOwner = {};

  /** Registers the shell's bridge class: the Android one, or the iOS one when the shell is iOS. */
  static install(): void {
    NativeBridge.unregister(ANDROID_BRIDGE);
    NativeBridge.unregister(IOS_BRIDGE);
    const ios = StandInSettings.current.shell === "ios";
    Platform.setOS(ios ? "ios" : "android");
    const suffix = ios ? ":" : "";
    const methods: Record<string, NativeMethod> = {
      ["telvoSDKLogin" + suffix]: (reply) => PublisherShell.login(reply),
      ["telvoSDKPay" + suffix]: (reply, args) => void PublisherShell.pay(reply, args),
      ["telvoSDKRegisterRoleInfo" + suffix]: (_reply, args) => PublisherShell.registerRole(args),
    };
    NativeBridge.register(ios ? IOS_BRIDGE : ANDROID_BRIDGE, methods);
  }

  /** Forgets the run's login; for tests. */
  static reset(): void {
    PublisherShell.session = null;
    PublisherShell.storeToken = null;
    FrameTimer.clearAll(PublisherShell.retryOwner);
  }

  private static login(reply: NativeCallback | null): void {
    if (StandInSettings.current.login === "never") {
      console.log("[publisher] login scripted to never answer");
      return;
    }
    PublisherShell.fetchLogin().then(
      (record) => reply?.(record),
      (err: unknown) => {
        // A phone SDK keeps its login screen up until it gets through.
        console.warn("[publisher] login failed, trying again: " + String(err instanceof Error ? err.message : err));
        FrameTimer.once(LOGIN_RETRY_MS, PublisherShell.retryOwner, () => PublisherShell.login(reply), null, false);
      },
    );
  }

  private static async fetchLogin(): Promise<string> {
    const deviceId = LocalStorage.getItem(DEVICE_ID_KEY);
    const url = StandInSettings.current.serviceUrl + "/publisher/login";
    const data = dataOf("publisher/login", await postJson(url, deviceId ? { device_id: deviceId } : {}));
    const { device_id: issued, ...record } = data;
    if (typeof issued === "string" && issued !== deviceId) LocalStorage.setItem(DEVICE_ID_KEY, issued);
    PublisherShell.session = {
      open_id: String(record.open_id ?? record.user_id ?? ""),
      access_token: String(record.access_token ?? ""),
      timestamp: record.timestamp,
    };
    PublisherShell.storeToken = null;
    console.log("[publisher] logged in as " + PublisherShell.session.open_id);
    return JSON.stringify(record);
  }

  private static registerRole(args: unknown[]): void {
    console.log("[publisher] role " + String(args[0]) + " registered on server " + String(args[4]));
  }

  /** The store's purchase sheet; it comes in a chunk of its own with the first purchase. */
  private static async askStore(productId: string): Promise<PurchaseScript> {
    const { StoreSheet } = await Loader.chunk(import("./StoreSheet"));
    return StoreSheet.ask(productId);
  }

  /** Arguments: store kind, order id (empty when the game made none), product id, pass-through text. */
  private static async pay(reply: NativeCallback | null, args: unknown[]): Promise<void> {
    const [type, cpOrderId, productId] = args.map((a) => (typeof a === "string" ? a : String(a ?? "")));
    const script: PurchaseScript = StandInSettings.nextPurchase() ?? (await PublisherShell.askStore(productId));
    if (script === "never") {
      console.log("[store] purchase scripted to never answer");
      return;
    }
    let result: Record<string, unknown>;
    try {
      if (script === "cancel") {
        if (cpOrderId) await PublisherShell.store("store/cancel", { order_id: cpOrderId });
        result = { status: "cancel", order_id: cpOrderId };
      } else {
        const orderId = cpOrderId || String((await PublisherShell.store("plorb/createorder", { product_id: productId, pay_from: type })).order_id);
        if (script === "confirm") await PublisherShell.store("store/complete", { order_id: orderId });
        result = { status: "success", order_id: orderId };
      }
    } catch (err) {
      console.warn("[store] purchase failed: " + String(err instanceof Error ? err.message : err));
      result = { status: "fail", order_id: cpOrderId };
    }
    // The store answers every purchase it started, whatever became of it.
    reply?.(JSON.stringify(result));
  }

  private static async store(route: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const url = StandInSettings.current.serviceUrl + "/" + route;
    return dataOf(route, await postJson(url, body, await PublisherShell.token()));
  }

  /** The store stand-in signs in with the login it issued, apart from the game's own token. */
  private static async token(): Promise<string> {
    if (PublisherShell.storeToken) return PublisherShell.storeToken;
    const s = PublisherShell.session;
    if (!s) throw new Error("the store needs a publisher login first");
    const url = StandInSettings.current.serviceUrl + "/getJWT";
    const data = dataOf("getJWT", await postJson(url, { gamecode: GAME_CODE, openid: s.open_id, accessToken: s.access_token, timestamp: s.timestamp }));
    PublisherShell.storeToken = String(data.jwt);
    return PublisherShell.storeToken;
  }
}
