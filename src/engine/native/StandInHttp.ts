import { HttpRequest } from "../net/HttpRequest";

export interface JsonReply {
  status: number;
  /** The parsed reply, or the raw text when it was no JSON. */
  body: unknown;
}

const TIMEOUT_MS = 15000;

/** Plain JSON requests of the stand-ins to the local server; a network failure rejects. */
export function postJson(url: string, body: Record<string, unknown>, token?: string): Promise<JsonReply> {
  const headers = ["Content-type", "application/json"];
  if (token) headers.push("Authorization", "Bearer " + token);
  return new Promise((resolve, reject) => {
    const req = new HttpRequest();
    req.timeout = TIMEOUT_MS;
    req.once(HttpRequest.COMPLETE, null, (data: unknown) => resolve({ status: req.status, body: data }));
    req.once(HttpRequest.ERROR, null, (reason: unknown) => reject(new Error(`${url.replace(/\?.*$/, "")}: ${String(reason)}`)));
    req.send(url, JSON.stringify(body), "post", "json", headers);
  });
}

/** The `data` of a successful envelope (`err` 0 or `code` 200), else a failure naming the route. */
export function dataOf(route: string, reply: JsonReply): Record<string, unknown> {
  const env = reply.body as { err?: unknown; code?: unknown; msg?: unknown; data?: unknown } | null;
  const ok = reply.status === 200 && env !== null && typeof env === "object" && (env.err === 0 || env.code === 200 || env.code === 0);
  if (!ok || typeof env.data !== "object" || env.data === null) {
    const msg = env && typeof env === "object" ? String(env.msg ?? "") : "";
    throw new Error(`${route} refused (${reply.status}${msg ? " " + msg : ""})`);
  }
  return env.data as Record<string, unknown>;
}
