import { EventDispatcher } from "../core/EventDispatcher";
import { FrameTimer } from "../core/FrameTimer";

export type HttpResponseType = "text" | "json" | "xml" | "arraybuffer";

/** The part of `fetch` the request object needs; tests may put their own in its place. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Browsers keep a request alive past page close only for small bodies, and share that allowance. */
const KEEPALIVE_LIMIT = 60_000;

/**
 * One HTTP request at a time over `fetch`. Exactly one event follows each
 * `send`: "complete" for any HTTP reply (read `status` and `data`), or
 * "error" with a reason for a network failure, an unreadable JSON reply of
 * status 200, or the time limit.
 */
export class HttpRequest extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";
  static fetchFunction: FetchFunction | null = null;

  /** Time limit in ms on the engine clock; 0 for none. */
  timeout = 0;
  url = "";
  status = 0;
  data: unknown = null;
  private serial = 0;

  /** `headers` is a flat list: name, value, name, value ... */
  send(
    url: string,
    body: string | null = null,
    method = "get",
    responseType: HttpResponseType = "text",
    headers: readonly string[] | null = null,
  ): void {
    const serial = ++this.serial;
    this.url = url;
    this.status = 0;
    this.data = null;
    const controller = new AbortController();
    if (this.timeout > 0) {
      FrameTimer.once(this.timeout, this, this.expire, [serial, controller]);
    }
    const init: RequestInit = {
      method: method.toUpperCase(),
      headers: HttpRequest.headerPairs(headers),
      body: body ?? undefined,
      signal: controller.signal,
      keepalive: body !== null && body.length < KEEPALIVE_LIMIT && HttpRequest.pageHidden(),
    };
    const doFetch = HttpRequest.fetchFunction ?? ((u: string, i: RequestInit) => fetch(u, i));
    const request = doFetch(url, init)
      .then((rsp) => this.read(serial, rsp, responseType))
      .then(
        ([status, data]) => this.finish(serial, HttpRequest.COMPLETE, status, data),
        (err: unknown) => this.finish(serial, HttpRequest.ERROR, this.status, HttpRequest.reason(err)),
      );
    HttpRequest.open.add(request);
    void request.finally(() => HttpRequest.open.delete(request));
  }

  /** Requests still on the wire, so that a stepped test clock can let their answers land before its next frame. */
  private static readonly open = new Set<Promise<unknown>>();

  static get inFlight(): Promise<unknown>[] {
    return [...HttpRequest.open];
  }

  /** Drops the request under way; it sends no event. */
  abort(): void {
    this.serial++;
    FrameTimer.clear(this, this.expire);
  }

  private async read(serial: number, rsp: Response, responseType: HttpResponseType): Promise<[number, unknown]> {
    // A dropped request's reply must not show through in the status of the one under way.
    if (serial === this.serial) this.status = rsp.status;
    if (responseType === "arraybuffer") return [rsp.status, await rsp.arrayBuffer()];
    const text = await rsp.text();
    if (responseType !== "json") return [rsp.status, text];
    try {
      return [rsp.status, JSON.parse(text)];
    } catch (err) {
      if (rsp.status === 200) throw err;
      return [rsp.status, text];
    }
  }

  private finish(serial: number, type: string, status: number, data: unknown): void {
    if (serial !== this.serial) return;
    FrameTimer.clear(this, this.expire);
    this.serial++;
    this.status = status;
    this.data = data;
    this.event(type, [data]);
  }

  private expire(serial: number, controller: AbortController): void {
    if (serial !== this.serial) return;
    controller.abort();
    this.finish(serial, HttpRequest.ERROR, 0, `timeout after ${this.timeout} ms`);
  }

  /** A hidden page may be closed at any moment; only then must a request outlive it. */
  private static pageHidden(): boolean {
    return typeof document !== "undefined" && document.visibilityState === "hidden";
  }

  private static headerPairs(list: readonly string[] | null): [string, string][] {
    const pairs: [string, string][] = [];
    if (!list) return pairs;
    for (let i = 0; i + 1 < list.length; i += 2) pairs.push([list[i], list[i + 1]]);
    return pairs;
  }

  private static reason(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
  }
}
