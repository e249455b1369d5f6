import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest } from "../../../src/engine";
import { advance, resetEngine } from "../../../src/engine/headless";

interface Outcome {
  type: string;
  data: unknown;
  status: number;
}

/**
 * Notes the status inside each listener, so an outcome holds the value at the moment of the event
 * and not a later one.
 */
function watch(req: HttpRequest): Outcome[] {
  const seen: Outcome[] = [];
  req.on(HttpRequest.COMPLETE, null, (data: unknown) => seen.push({ type: "complete", data, status: req.status }));
  req.on(HttpRequest.ERROR, null, (data: unknown) => seen.push({ type: "error", data, status: req.status }));
  return seen;
}

beforeEach(() => resetEngine());
afterEach(() => {
  HttpRequest.fetchFunction = null;
});

describe("HttpRequest", () => {
  // An HTTP error status still completes, and its unparsable JSON body is handed over as text. The
  // same body under status 200 is an error that keeps the status.
  it.each([
    ["text", 200, "hi", { type: "complete", data: "hi", status: 200 }],
    ["json", 200, '{"a":[1]}', { type: "complete", data: { a: [1] }, status: 200 }],
    ["json", 404, "<html>", { type: "complete", data: "<html>", status: 404 }],
    ["json", 200, "<html>", { type: "error", data: expect.any(String), status: 200 }],
  ] as const)("a %s reply of status %i reads %j", async (type, status, body, outcome) => {
    HttpRequest.fetchFunction = () => Promise.resolve(new Response(body, { status }));
    const req = new HttpRequest();
    const seen = watch(req);
    req.send("http://h/x", null, "get", type);
    await advance(16);
    expect(seen).toEqual([outcome]);
  });

  it("sends the method, the header pairs and the body", async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response("ok")));
    HttpRequest.fetchFunction = fetch;
    // The headers are one flat list read in twos, name then value, so four strings make two
    // headers.
    new HttpRequest().send("http://h/x", "body", "post", "text", ["Content-type", "text/plain", "Authorization", "Bearer t"]);
    await advance(16);
    const init = fetch.mock.calls[0][1];
    expect(init).toMatchObject({ method: "POST", body: "body" });
    expect(init.headers).toEqual([
      ["Content-type", "text/plain"],
      ["Authorization", "Bearer t"],
    ]);
  });

  it("reports a network failure as an error", async () => {
    HttpRequest.fetchFunction = () => Promise.reject(new TypeError("fetch failed"));
    const req = new HttpRequest();
    const seen = watch(req);
    req.send("http://h/x");
    await advance(16);
    expect(seen).toEqual([{ type: "error", data: "fetch failed", status: 0 }]);
  });

  it("gives up at the time limit, aborts the fetch and ignores a late reply", async () => {
    let signal: AbortSignal | undefined;
    let answer!: (r: Response) => void;
    HttpRequest.fetchFunction = (_u, init) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort signal, so the reply can still arrive after the request has
      // given up.
      return new Promise((r) => (answer = r));
    };
    const req = new HttpRequest();
    req.timeout = 1000;
    const seen = watch(req);
    req.send("http://h/x");
    await advance(990);
    expect(seen).toEqual([]);
    // 990 ms is short of the limit; 32 more make 1022 ms, just past it.
    await advance(32);
    answer(new Response("late"));
    await advance(16);
    expect(seen).toEqual([{ type: "error", data: "timeout after 1000 ms", status: 0 }]);
    expect(signal?.aborted).toBe(true);
  });

  it("keeps a dropped request's late reply out of the status of the next one", async () => {
    const answers: Array<(r: Response) => void> = [];
    const fails: Array<(e: Error) => void> = [];
    // Each send adds one entry to both lists, so index 0 settles the dropped request and index 1
    // the one that replaced it on the same object.
    HttpRequest.fetchFunction = () => new Promise((resolve, reject) => (answers.push(resolve), fails.push(reject)));
    const req = new HttpRequest();
    const seen = watch(req);
    req.send("http://h/old");
    req.abort();
    req.send("http://h/new");
    answers[0](new Response("late", { status: 500 }));
    await advance(16);
    // The late 500 belongs to the dropped request. The new one has no reply yet, so its status
    // must still be 0.
    expect(req.status).toBe(0);
    fails[1](new TypeError("fetch failed"));
    await advance(16);
    expect(seen).toEqual([{ type: "error", data: "fetch failed", status: 0 }]);
  });

  it("sends no event for a request it was told to drop", async () => {
    HttpRequest.fetchFunction = () => Promise.resolve(new Response("ok"));
    const req = new HttpRequest();
    const seen = watch(req);
    req.send("http://h/x");
    req.abort();
    await advance(16);
    expect(seen).toEqual([]);
  });
});
