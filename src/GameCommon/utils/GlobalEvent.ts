import { EventDispatcher, type Caller, type Method } from "../../engine";

/** Names the common library itself sends or hears; each value equals its name. */
export const GlobalEventType = {
  appStart: "appStart",
  gameStart: "gameStart",
  onShow: "onShow",
  onHide: "onHide",
  BannerNavSuccess: "BannerNavSuccess",
  SceneSwitchStart: "SceneSwitchStart",
  SceneSwitchEnd: "SceneSwitchEnd",
} as const;

/**
 * The game's one event bus. A list as data is spread into the listener's
 * parameters, so a sender that passes one list wraps it in another list.
 */
export class GlobalEvent {
  static readonly dispatcher = new EventDispatcher();

  static event(type: string, data?: unknown): void {
    GlobalEvent.dispatcher.event(type, data);
  }

  static hasListener(type: string): boolean {
    return GlobalEvent.dispatcher.hasListener(type);
  }

  static on(type: string, caller: Caller, listener: Method, args: unknown[] | null = null): void {
    GlobalEvent.dispatcher.on(type, caller, listener, args);
  }

  static once(type: string, caller: Caller, listener: Method, args: unknown[] | null = null): void {
    GlobalEvent.dispatcher.once(type, caller, listener, args);
  }

  static off(type: string, caller: Caller, listener: Method, onceOnly = false): void {
    GlobalEvent.dispatcher.off(type, caller, listener, onceOnly);
  }

  static offAllTarget(caller: Caller): void {
    GlobalEvent.dispatcher.offAllCaller(caller);
  }
}
