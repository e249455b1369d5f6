import { FrameTimer } from "../core/FrameTimer";

export type NativeCallback = (...args: unknown[]) => void;

/** A native class of the app shell, reached by the names of its static methods. */
export interface NativeClass {
  readonly className: string;
  call(method: string, ...args: unknown[]): void;
  /** The callback comes on a later frame, never inside this call. */
  callWithBack(callback: NativeCallback, method: string, ...args: unknown[]): void;
}

/** What a shell class does with a call; it answers through `reply`, at any later time. */
export type NativeMethod = (reply: NativeCallback | null, args: unknown[]) => void;

/**
 * The app shell's class factory. The shell registers its classes by name;
 * `createClass` hands out nothing for a name it does not know, as a phone
 * shell would when the game asks for a class it was not built with.
 */
export class NativeBridge {
  private static readonly classes = new Map<string, Readonly<Record<string, NativeMethod>>>();

  static register(className: string, methods: Readonly<Record<string, NativeMethod>>): void {
    NativeBridge.classes.set(className, methods);
  }

  static unregister(className: string): void {
    NativeBridge.classes.delete(className);
  }

  static createClass(className: string): NativeClass | null {
    const methods = NativeBridge.classes.get(className);
    if (!methods) return null;
    const invoke = (method: string, reply: NativeCallback | null, args: unknown[]): void => {
      const fn = methods[method];
      if (!fn) {
        console.warn(`[native] ${className} has no method ${method}`);
        return;
      }
      fn(reply, args);
    };
    return {
      className,
      call: (method, ...args) => invoke(method, null, args),
      callWithBack: (callback, method, ...args) => invoke(method, NativeBridge.onFrame(callback), args),
    };
  }

  /** Native answers arrive between frames, like the shell's own message pump. */
  static onFrame(callback: NativeCallback): NativeCallback {
    return (...args: unknown[]) => {
      const owner = {};
      FrameTimer.frameOnce(1, owner, () => callback(...args));
    };
  }
}
