import { ClassRegistry, FrameTimer, Platform, Script2D } from "../../engine";
import { Device } from "../../GameCommon/device/Device";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import type { TelvoSDK } from "../../GameCommon/TelvoSDK/TelvoSDK";
import { TelvoSDKType } from "../../GameCommon/TelvoSDK/TelvoSDKDefine";
import { setTelvoSDK, TelvoSDKFactory } from "../../GameCommon/TelvoSDK/TelvoSDKFactory";
import { eENV, ENV, ServerCode } from "../common/CommonPlatform";
import { gameStartupSteps, type StartupSteps } from "./StartupSteps";

/** The path the start scene attaches the script by. */
export const launcherPath = "startup/init/Launcher";

/** How long the publisher login may stay silent before the player is told the network is down (ms). */
export const LOGIN_SILENCE_MS = 10000;

/** Why the start-up stopped, safe for the log: no header, no token. */
export function safeReason(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text
    .replace(/Bearer\s+\S+/gi, "Bearer <hidden>")
    .replace(/[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/g, "<hidden>")
    .replace(/("?(?:access_?token|jwt|authorization)"?\s*[:=]\s*)"?[^",\s}]+"?/gi, "$1<hidden>");
}

/**
 * The start scene's script: the publisher login, then the start-up in its
 * fixed order up to the opening of the main scene, whose own script
 * (`LoginScene`) hands over to the lobby.
 */
export class Launcher extends Script2D {
  /** Wall-clock time (ms) when `init` began; the hand-over logs the launch's duration from it. */
  static launchDate = 0;
  /** The services the steps call; tests put a recording set in their place. */
  static steps: StartupSteps = gameStartupSteps;

  override onAwake(): void {
    this.publisherLogin();
  }

  /** The native shell's login first; without a shell the default identity plays. */
  publisherLogin(): void {
    if (!Device.isNative) {
      void this.init();
      return;
    }
    const sdk = Launcher.createSDK();
    setTelvoSDK(sdk);
    if (!sdk) {
      this.stop(new Error("no publisher SDK on this platform"));
      return;
    }
    let answered = false;
    let warned = false;
    const silence = {};
    // The shell keeps trying while the network is down; the player learns why nothing moves.
    FrameTimer.once(LOGIN_SILENCE_MS, silence, () => {
      if (answered) return;
      warned = true;
      this.stop(new Error("the publisher login has not answered"), false);
    }, null, false);
    sdk.login((text) => {
      if (answered) return;
      answered = true;
      FrameTimer.clearAll(silence);
      // The warning's mask covers the screen and its reload is the way on; a game started beneath it could not be played.
      if (warned) console.warn("[launcher] the publisher login answered after the network warning; the warning's reload starts the game");
      else this.onLogin(sdk, text);
    });
  }

  private onLogin(sdk: TelvoSDK, text: string): void {
    let record: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === "object") record = parsed as Record<string, unknown>;
    } catch {
      // judged below with a missing record
    }
    if (!record || !QuenSdk.login(record)) {
      // Every player on the shared default identity would share one record on the server.
      if (ENV.env !== eENV.TEST) {
        this.stop(new Error("the publisher login record is missing or unreadable"));
        return;
      }
      console.warn("[launcher] no usable login record; the test environment plays with the default identity");
      void this.init();
      return;
    }
    const info = QuenSdk.userInfo;
    sdk.registerRoleInfo(info.open_id, info.nick_name, "1", "vip1", ServerCode.release, "全服");
    void this.init();
  }

  /** Runs the start-up; never fails, a failed step stops it with the log line and the warning panel. */
  async init(): Promise<void> {
    console.log("[launcher] init start");
    Launcher.launchDate = Date.now();
    const s = Launcher.steps;
    const loading = s.loading;
    try {
      s.setBaseUrl();
      s.setupStorage();
      s.singleTouch();
      s.resUrlSetup();
      console.log("[launcher]load config");
      await s.loadConfig();
      await s.serverLogin();
      s.setupSceneManager();
      s.setupViewManager();
      s.setupFlyword();
      s.setupPool();
      await loading.show();
      loading.setLoadingText("初始化");
      s.setupDevice();
      s.setupAudio();
      await this.initServerTime();
      // The bar's rises are for the eye: they run beside the work and never hold it up.
      const modules = s.setupModules();
      void loading.updateProgressAndText(0.4, 500, "数据初始化...");
      await modules;
      await s.preLoadMap();
      try {
        const models = Promise.all([s.preloadFish(), s.preloadRole()]);
        void loading.updateProgressAndText(0.7, 500, "加载资源中...");
        await models;
      } catch (err) {
        console.warn("reload fish error " + safeReason(err));
      }
      console.log("[launcher]enter login scene");
    } catch (err) {
      this.stop(err);
      return;
    }
    s.setupPrefabs().catch((err: unknown) => console.warn("[launcher] the prefab pools did not fill: " + safeReason(err)));
    // The scene switch logs its own failure; the screen stays at 95 percent under the warning.
    void s.openMainScene().then((scene) => {
      if (!scene) s.showNetWarning();
    });
    void loading.updateProgressAndText(0.95, 500, "加载场景...");
  }

  /**
   * Starts the game clock, then completes on the next frame: the steps before
   * it take no time, and the player should see "初始化" before the registry's
   * text replaces it.
   */
  initServerTime(): Promise<void> {
    Launcher.steps.initServerTime();
    return new Promise((resolve) => FrameTimer.frameOnce(1, {}, resolve, null, false));
  }

  /** A start-up that cannot go on says so, instead of standing still. */
  private stop(err: unknown, log = true): void {
    if (log) console.error("[get server data failed]", safeReason(err));
    else console.warn("[launcher] " + safeReason(err));
    Launcher.steps.showNetWarning();
  }

  private static createSDK(): TelvoSDK | null {
    if (Platform.onAndroid) return TelvoSDKFactory.createTelvoSDK(TelvoSDKType.Android);
    if (Platform.onIOS) return TelvoSDKFactory.createTelvoSDK(TelvoSDKType.IOS);
    return null;
  }
}

ClassRegistry.register(launcherPath, Launcher);
