import { Handler, type Caller, type Method } from "./Handler";

interface Listener {
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  once: boolean;
  dead: boolean;
}

interface ListenerList {
  items: Listener[];
  /** Deliveries in progress; a change during delivery copies the list first. */
  busy: number;
}

/**
 * Named events with (owner, function) listeners. Registering the same
 * (name, owner, function) again replaces the earlier registration. Data that
 * is a list is spread into the listener's parameters after the bound ones.
 */
export class EventDispatcher {
  private _events = new Map<string, ListenerList>();

  hasListener(type: string): boolean {
    return (this._events.get(type)?.items.length ?? 0) > 0;
  }

  on(type: string, caller: Caller, method: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, false);
  }

  once(type: string, caller: Caller, method: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, true);
  }

  off(type: string, caller: Caller, method: Method, onceOnly = false): this {
    const list = this._events.get(type);
    if (!list) return this;
    this.removeWhere(type, list, (l) => l.caller === caller && l.method === method && (!onceOnly || l.once));
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (type === undefined) {
      for (const list of this._events.values()) for (const l of list.items) l.dead = true;
      this._events.clear();
    } else {
      const list = this._events.get(type);
      if (list) for (const l of list.items) l.dead = true;
      this._events.delete(type);
    }
    return this;
  }

  offAllCaller(caller: Caller): this {
    for (const [type, list] of this._events) this.removeWhere(type, list, (l) => l.caller === caller);
    return this;
  }

  /** Delivers synchronously; returns whether anybody listened. */
  event(type: string, data?: unknown): boolean {
    const list = this._events.get(type);
    if (!list || list.items.length === 0) return false;
    const items = list.items;
    list.busy++;
    try {
      for (let i = 0; i < items.length; i++) {
        const l = items[i];
        if (l.dead) continue;
        if (l.once) this.removeWhere(type, list, (x) => x === l);
        // Hot path: only bound arguments need a new argument list.
        if (l.args) l.method.apply(l.caller, Handler.spread(l.args, data));
        else if (data === undefined || data === null) l.method.call(l.caller);
        else if (Array.isArray(data)) l.method.apply(l.caller, data);
        else l.method.call(l.caller, data);
      }
    } finally {
      list.busy--;
    }
    return true;
  }

  private add(type: string, caller: Caller, method: Method, args: unknown[] | null, once: boolean): this {
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = { items: [], busy: 0 }));
    const old = list.items.find((l) => l.caller === caller && l.method === method);
    if (old) {
      old.args = args;
      old.once = once;
      return this;
    }
    const listener: Listener = { caller, method, args, once, dead: false };
    if (list.busy > 0) list.items = [...list.items, listener];
    else list.items.push(listener);
    return this;
  }

  private removeWhere(type: string, list: ListenerList, match: (l: Listener) => boolean): void {
    if (!list.items.some(match)) return;
    const kept: Listener[] = [];
    for (const l of list.items) {
      if (match(l)) l.dead = true;
      else kept.push(l);
    }
    if (kept.length === 0 && list.busy === 0) this._events.delete(type);
    else list.items = kept;
  }
}
