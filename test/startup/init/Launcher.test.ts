import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeBridge, Platform, type ShellOS } from "../../../src/engine";
import { advance, flush, resetEngine, step } from "../../../src/engine/headless";
import { settle } from "../../GameCommon/view/ViewFixture";
import type { BaseScene } from "../../../src/GameCommon/scene/BaseScene";
import { QuenSdk } from "../../../src/GameCommon/sdk/QuenSdk";
import { Launcher, LOGIN_SILENCE_MS, safeReason } from "../../../src/startup/init/Launcher";
import { gameStartupSteps, type StartupLoading, type StartupSteps } from "../../../src/startup/init/StartupSteps";

interface Held {
  promise: Promise<unknown>;
  resolve(value?: unknown): void;
  reject(err: unknown): void;
}

function held(): Held {
  let resolve!: (v?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer = "done" | "held" | Error | "no scene";

/**
 * The start-up's services as a record of calls. An asynchronous piece
 * completes at once unless the test holds it or makes it fail.
 */
class RecordingSteps implements StartupSteps {
  readonly log: string[] = [];
  readonly answers = new Map<string, Answer>();
  readonly holds = new Map<string, Held>();
  readonly scene = {} as BaseScene;

  readonly loading: StartupLoading = {
    show: () => this.async("loading.show") as Promise<void>,
    setLoadingText: (text) => void this.log.push("text " + text),
    updateProgressAndText: (p, ms, text) => this.async(`rise ${p} ${ms} ${text}`) as Promise<void>,
  };

  /** The last text the screen was given, by a step text or a rise. */
  get lastText(): string | undefined {
    const last = this.log.filter((l) => l.startsWith("text ") || l.startsWith("rise ")).pop();
    return last?.startsWith("text ") ? last.slice(5) : last?.split(" ").slice(3).join(" ");
  }

  setBaseUrl = (): void => void this.log.push("setBaseUrl");
  setupStorage = (): void => void this.log.push("setupStorage");
  singleTouch = (): void => void this.log.push("singleTouch");
  resUrlSetup = (): void => void this.log.push("resUrlSetup");
  loadConfig = (): Promise<void> => this.async("loadConfig") as Promise<void>;
  serverLogin = (): Promise<void> => this.async("serverLogin") as Promise<void>;
  setupSceneManager = (): void => void this.log.push("setupSceneManager");
  setupViewManager = (): void => void this.log.push("setupViewManager");
  setupFlyword = (): void => void this.log.push("setupFlyword");
  setupPool = (): void => void this.log.push("setupPool");
  setupDevice = (): void => void this.log.push("setupDevice");
  setupAudio = (): void => void this.log.push("setupAudio");
  initServerTime = (): void => void this.log.push("initServerTime");
  setupModules = (): Promise<void> => this.async("setupModules") as Promise<void>;
  preLoadMap = (): Promise<void> => this.async("preLoadMap") as Promise<void>;
  preloadFish = (): Promise<void> => this.async("preloadFish") as Promise<void>;
  preloadRole = (): Promise<void> => this.async("preloadRole") as Promise<void>;
  setupPrefabs = (): Promise<void> => this.async("setupPrefabs") as Promise<void>;
  openMainScene = (): Promise<BaseScene | null> => this.async("openMainScene") as Promise<BaseScene | null>;
  showNetWarning = (): void => void this.log.push("showNetWarning");

  hold(name: string): Held {
    this.answers.set(name, "held");
    const h = held();
    this.holds.set(name, h);
    return h;
  }

  private async(name: string): Promise<unknown> {
    this.log.push(name);
    const answer = [...this.answers].find(([k]) => name.startsWith(k))?.[1] ?? "done";
    if (answer === "held") return [...this.holds].find(([k]) => name.startsWith(k))![1].promise;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === "no scene") return Promise.resolve(null);
    return Promise.resolve(name === "openMainScene" ? this.scene : undefined);
  }
}

const FULL_RUN = [
  "setBaseUrl",
  "setupStorage",
  "singleTouch",
  "resUrlSetup",
  "loadConfig",
  "serverLogin",
  "setupSceneManager",
  "setupViewManager",
  "setupFlyword",
  "setupPool",
  "loading.show",
  "text 初始化",
  "setupDevice",
  "setupAudio",
  "initServerTime",
  "setupModules",
  "rise 0.4 500 数据初始化...",
  "preLoadMap",
  "preloadFish",
  "preloadRole",
  "rise 0.7 500 加载资源中...",
  "setupPrefabs",
  "openMainScene",
  "rise 0.95 500 加载场景...",
];

let steps: RecordingSteps;
let errors: unknown[][];
let warnings: unknown[][];
let logs: string[];

beforeEach(() => {
  resetEngine();
  steps = new RecordingSteps();
  Launcher.steps = steps;
  errors = [];
  warnings = [];
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a));
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
});

afterEach(() => {
  Launcher.steps = gameStartupSteps;
  QuenSdk.reset();
  Platform.setOS("android");
  NativeBridge.unregister("demo.JSBridge");
  vi.restoreAllMocks();
});

const stopLines = (): unknown[][] => errors.filter((e) => e[0] === "[get server data failed]");

describe("the start-up sequence", () => {
  it("runs every step in its order and logs its milestones", async () => {
    await settle(new Launcher().init());
    await flush();
    expect(steps.log).toEqual(FULL_RUN);
    expect(logs.filter((l) => l.startsWith("[launcher]"))).toEqual(["[launcher] init start", "[launcher]load config", "[launcher]enter login scene"]);
    expect(errors).toEqual([]);
  });

  it("awaits the registry before the map, then the map before the fish and angler models together", async () => {
    const modules = steps.hold("setupModules");
    const run = settle(new Launcher().init());
    await advance(32);
    expect(steps.log.slice(-2)).toEqual(["setupModules", "rise 0.4 500 数据初始化..."]);
    expect(steps.log).not.toContain("preLoadMap");
    const map = steps.hold("preLoadMap");
    const fish = steps.hold("preloadFish");
    modules.resolve();
    await advance(32);
    expect(steps.log.at(-1)).toBe("preLoadMap");
    map.resolve();
    await advance(32);
    // Both model preloads start at once; the scene waits for the slower.
    expect(steps.log.slice(-3)).toEqual(["preloadFish", "preloadRole", "rise 0.7 500 加载资源中..."]);
    expect(steps.log).not.toContain("openMainScene");
    fish.resolve();
    await run;
    expect(steps.log).toEqual(FULL_RUN);
  });

  it("never waits for the bar's rises: the work goes on while every rise is still moving", async () => {
    for (const rise of ["rise 0.4", "rise 0.7", "rise 0.95"]) steps.hold(rise);
    await settle(new Launcher().init());
    await flush();
    expect(steps.log).toEqual(FULL_RUN);
    expect(errors).toEqual([]);
  });

  it.each([
    ["数据初始化...", "setupModules"],
    ["加载资源中...", "preloadFish"],
  ])("still sets %s when its work is held", async (text, work) => {
    steps.hold(work);
    void new Launcher().init();
    await advance(64);
    expect(steps.lastText).toBe(text);
  });

  it("completes without waiting for the main scene or the 95 percent rise", async () => {
    steps.hold("openMainScene");
    steps.hold("rise 0.95");
    steps.hold("setupPrefabs");
    await settle(new Launcher().init());
    expect(steps.log.slice(-3)).toEqual(["setupPrefabs", "openMainScene", "rise 0.95 500 加载场景..."]);
  });

  it.each([
    ["the server login fails", "serverLogin", "serverLogin", undefined],
    ["a record cannot be read", "setupModules", "rise 0.4 500 数据初始化...", "数据初始化..."],
    ["the map bundle does not load", "preLoadMap", "preLoadMap", "数据初始化..."],
  ])("stops where %s, logs why and shows the network warning", async (_case, failing, lastStep, text) => {
    steps.answers.set(failing, new Error("HTTP 500 userData"));
    await settle(new Launcher().init());
    await flush();
    expect(steps.log.slice(-2)).toEqual([lastStep, "showNetWarning"]);
    expect(steps.log).not.toContain("openMainScene");
    expect(stopLines()).toEqual([["[get server data failed]", "HTTP 500 userData"]]);
    expect(steps.lastText).toBe(text);
    // Before the server login the loading screen had not opened.
    expect(steps.log.includes("loading.show")).toBe(failing !== "serverLogin");
  });

  it("goes on to the lobby when a fish model is missing", async () => {
    steps.answers.set("preloadFish", new Error("load failed remote/Fish_009.lh"));
    await settle(new Launcher().init());
    await flush();
    expect(warnings).toContainEqual(["reload fish error load failed remote/Fish_009.lh"]);
    expect(steps.log.slice(-2)).toEqual(["openMainScene", "rise 0.95 500 加载场景..."]);
    expect(stopLines()).toEqual([]);
    expect(steps.log).not.toContain("showNetWarning");
  });

  it("leaves the screen at 加载场景... under the network warning when the main scene cannot load", async () => {
    steps.answers.set("openMainScene", "no scene");
    await settle(new Launcher().init());
    await flush();
    expect(steps.log.slice(-2)).toEqual(["rise 0.95 500 加载场景...", "showNetWarning"]);
    expect(steps.lastText).toBe("加载场景...");
    expect(stopLines()).toEqual([]);
  });

  it("never logs a header or the token as the reason", () => {
    const reason = safeReason(new Error('refused: Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJvcGVuaWQiOiJ4In0.c2lnbmF0dXJlMTIz {"access_token":"tok-123456"}'));
    expect(reason).not.toMatch(/eyJ|tok-123456/);
    expect(reason).toContain("refused");
  });
});

describe("the publisher login", () => {
  /** The shell's login answers on a later frame with this text; the role registrations are recorded. */
  function shell(reply: string | null): unknown[][] {
    const roles: unknown[][] = [];
    NativeBridge.register("demo.JSBridge", {
      telvoSDKLogin: (done) => {
        if (reply !== null) done?.(reply);
      },
      telvoSDKRegisterRoleInfo: (_r, args) => void roles.push(args),
    });
    return roles;
  }

  it("takes the record as the player's identity, registers the role and then starts", async () => {
    const roles = shell(JSON.stringify({ user_id: "p42", access_token: "t", timestamp: 7 }));
    new Launcher().publisherLogin();
    expect(steps.log).toEqual([]);
    await advance(64);
    expect(QuenSdk.userInfo.open_id).toBe("p42");
    expect(roles).toEqual([["p42", "用户:p42", "1", "vip1", "1", "全服"]]);
    expect(steps.log).toEqual(FULL_RUN);
  });

  it.each([
    ["an unreadable record", "not json"],
    ["a record without a player", JSON.stringify({ nick: "x" })],
  ])("stops on %s rather than play as the shared default player", async (_case, reply) => {
    const roles = shell(reply);
    new Launcher().publisherLogin();
    await step(16);
    await flush();
    expect(roles).toEqual([]);
    expect(steps.log).toEqual(["showNetWarning"]);
    expect(stopLines()).toHaveLength(1);
  });

  it("stops on a platform that is neither Android nor iOS, with no SDK to log in on", async () => {
    shell("{}");
    Platform.setOS("other" as ShellOS);
    new Launcher().publisherLogin();
    await flush();
    expect(steps.log).toEqual(["showNetWarning"]);
    expect(stopLines()).toEqual([["[get server data failed]", "no publisher SDK on this platform"]]);
  });

  /** A shell whose login answers when the test says, after the launcher has asked; gives the answer. */
  function slowShellLogin(): (text: string) => void {
    let answer: ((text: string) => void) | undefined;
    NativeBridge.register("demo.JSBridge", {
      telvoSDKLogin: (done) => void (answer = (text) => done?.(text)),
      telvoSDKRegisterRoleInfo: () => {},
    });
    new Launcher().publisherLogin();
    return (text) => answer?.(text);
  }

  it("tells the player when the login stays silent, and leaves a late answer to the warning's reload", async () => {
    const answer = slowShellLogin();
    await advance(LOGIN_SILENCE_MS + 100, 100);
    expect(steps.log).toEqual(["showNetWarning"]);
    expect(stopLines()).toEqual([]);
    warnings.length = 0;
    answer(JSON.stringify({ user_id: "late" }));
    await advance(64);
    expect(steps.log).toEqual(["showNetWarning"]);
    expect(warnings.flat().join(" ")).toContain("answered after the network warning");
  });

  it("starts when the login answers just inside its silence", async () => {
    const answer = slowShellLogin();
    await advance(LOGIN_SILENCE_MS - 100, 100);
    answer(JSON.stringify({ user_id: "late" }));
    await advance(LOGIN_SILENCE_MS);
    expect(steps.log).toEqual(FULL_RUN);
  });
});
