/** A function bound to its owner and a list of bound arguments. */
export type Method = (...args: any[]) => unknown;
export type Caller = object | null | undefined;

export class Handler {
  caller: Caller;
  method: Method | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: Caller = null, method: Method | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: Caller, method: Method, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    return this.invoke(this.args ?? []);
  }

  /** Runs with data after the bound arguments; a list is spread, anything else is one argument. */
  runWith(data?: unknown): unknown {
    return this.invoke(Handler.spread(this.args, data));
  }

  clear(): void {
    this.caller = null;
    this.method = null;
    this.args = null;
  }

  static spread(bound: unknown[] | null, data?: unknown): unknown[] {
    const head = bound ?? [];
    if (data === undefined || data === null) return head;
    if (Array.isArray(data)) return head.length ? [...head, ...data] : data;
    return [...head, data];
  }

  private invoke(args: unknown[]): unknown {
    const m = this.method;
    if (!m) return undefined;
    const caller = this.caller;
    if (this.once) this.clear();
    return m.apply(caller, args);
  }
}
