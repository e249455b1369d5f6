import { HttpRequest, type HttpResponseType } from "../../engine";
import { GAME_DEBUG } from "../../startup/game/GameConst";
import { Device } from "../device/Device";
import { BodyCodec } from "./BodyCodec";
import type { NetEnvelope } from "./NetEnvelope";
import { NetMethod } from "./NetMethod";
import { NetResponseType } from "./NetResponseType";

export type NetBody = Record<string, unknown>;
export type NetHeaders = Record<string, string>;
export type NetCallback = (data: unknown) => void;
/** A codec flag; null falls back on `Net.isEncrypt`. */
export type CodecFlag = boolean | null;
/** What every verb takes after the url, in this order; the response type defaults to text. */
export type NetArgs = [
  body?: NetBody | null,
  responseType?: HttpResponseType,
  header?: NetHeaders | null,
  success?: NetCallback | null,
  fail?: NetCallback | null,
  baseUrl?: string | null,
];
/** GET and POST also take the codec flags, each with the verb's own default. */
export type NetCodecArgs = [...NetArgs, reqEncrypt?: CodecFlag, rspDecrypt?: CodecFlag];

const SECRET_MEMBER = /^(jwt|token|access_?token|authorization)$/i;
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The one way to the game's servers. Every call completes: with the reply
 * envelope on success, with no value on any failure (network, time limit,
 * HTTP status, undecodable reply, refused envelope), after a warning.
 */
export class Net {
  static readonly RequestPoolKey = "RequestPoolKey";
  /** Time limit of one request in ms; a request past it completes with no value. */
  static timeoutMs = 15_000;

  private static _baseUrl: string | undefined;
  private static _httpHeaders = new Map<string, string>();
  private static _httpDefaultKVs: NetBody | null = null;
  private static _isEncrypt = false;
  private static readonly _pool: HttpRequest[] = [];

  static setBaseUrl(url: string): void {
    if (GAME_DEBUG) console.log("[net] set base url " + url);
    Net._baseUrl = url;
  }

  /** The value is never written to the log: it may be the login token. */
  static setHeaders(k: string, v: string): void {
    if (GAME_DEBUG) console.log("[net]set headers " + k);
    Net._httpHeaders.set(k, String(v));
  }

  static set isEncrypt(value: boolean) {
    Net._isEncrypt = value;
  }

  static setHttpDefaultKV(k: string, v: unknown): void {
    if (GAME_DEBUG) console.log("[net]set http default kv = ", k, v);
    (Net._httpDefaultKVs ??= {})[k] = v;
  }

  static httpGet(url: string, ...args: NetCodecArgs): Promise<NetEnvelope | undefined> {
    return Net.verb(NetMethod.get, url, args, false, true);
  }

  static httpPost(url: string, ...args: NetCodecArgs): Promise<NetEnvelope | undefined> {
    return Net.verb(NetMethod.post, url, args, true, true);
  }

  /** Both codec flags follow `Net.isEncrypt`. */
  static httpDelete(url: string, ...args: NetArgs): Promise<NetEnvelope | undefined> {
    return Net.verb(NetMethod.delete, url, args, null, null);
  }

  static pack(data: object): string {
    return BodyCodec.pack(data);
  }

  /** Throws when the text is not a codec frame holding a JSON object. */
  static unpack(body: string): NetEnvelope {
    const envelope = BodyCodec.unpack(body);
    // Raw replies are for a developer at a desk, never a player's console.
    if (GAME_DEBUG && Device.onPC) console.log("rsp data: " + Net.logText(envelope));
    return envelope;
  }

  static randomChar(n: number): string {
    return BodyCodec.randomChar(n);
  }

  /** Flattens a header map to name, value, name, value ...; a JSON content type when none is named. */
  static genHeader(headers: ReadonlyMap<string, string> | NetHeaders): string[] {
    const entries = headers instanceof Map ? [...headers] : Object.entries(headers);
    const list: string[] = [];
    for (const [k, v] of entries) list.push(k, v);
    if (!entries.some(([k]) => k === "Content-type")) list.push("Content-type", "application/json");
    return list;
  }

  /** Success is `err` 0, `code` 0 or `code` 200; decimal text counts as its number, an empty or false `err` as 0. */
  static isSuccess(envelope: NetEnvelope): boolean {
    const code = Net.toNumber(envelope.code);
    return Net.toNumber(envelope.err, true) === 0 || code === 0 || code === 200;
  }

  static http(
    method: NetMethod,
    url: string,
    body: NetBody | null | undefined,
    responseType: HttpResponseType,
    header: NetHeaders | null | undefined,
    success: NetCallback | null | undefined,
    fail: NetCallback | null | undefined,
    baseUrl: string | null | undefined,
    reqEncrypt: CodecFlag,
    rspDecrypt: CodecFlag,
  ): Promise<NetEnvelope | undefined> {
    const req = Net._pool.pop() ?? new HttpRequest();
    const encrypt = reqEncrypt ?? Net._isEncrypt;
    const decrypt = rspDecrypt ?? Net._isEncrypt;
    if (Net._httpDefaultKVs) body = { ...(body ?? {}), ...Net._httpDefaultKVs };
    let address = Net.address(url, baseUrl);
    Net._httpHeaders.set("Content-type", responseType === NetResponseType.json ? "application/json" : "text/plain");
    const headers = Net.genHeader(header ?? Net._httpHeaders);
    if (GAME_DEBUG) console.log("[net]http " + method + " " + address);
    let payload: string | null = null;
    if (method === NetMethod.get || method === NetMethod.delete) {
      address = Net.withQuery(address, body);
    } else {
      const packed: unknown = encrypt ? BodyCodec.pack(body ?? {}) : body;
      payload = typeof packed === "string" ? packed : JSON.stringify(packed ?? {});
    }
    return Net.httpWrap(req, method, address, payload, responseType, headers, success, fail, decrypt);
  }

  static httpWrap(
    req: HttpRequest,
    method: NetMethod,
    address: string,
    payload: string | null,
    responseType: HttpResponseType,
    headers: string[],
    success: NetCallback | null | undefined,
    fail: NetCallback | null | undefined,
    rspDecrypt: boolean,
  ): Promise<NetEnvelope | undefined> {
    return new Promise((resolve) => {
      const settle = (envelope: NetEnvelope | undefined, callback: NetCallback | null | undefined, arg: unknown): void => {
        req.offAll();
        Net._pool.push(req);
        resolve(envelope);
        Net.runCallback(callback, arg);
      };
      req.once(HttpRequest.COMPLETE, null, (raw: unknown) => {
        if (GAME_DEBUG) console.log("[net]complete " + req.status);
        if (req.status !== 200) {
          console.warn("req [" + method + "] url:" + address + " status: " + req.status + "  rsp: " + Net.rawText(raw));
          settle(undefined, fail, raw);
          return;
        }
        const envelope = Net.decode(raw, rspDecrypt);
        if (envelope && Net.isSuccess(envelope)) {
          settle(envelope, success, envelope);
          return;
        }
        console.warn("req [" + method + "] url:" + address + "  rsp: " + (envelope ? Net.logText(envelope) : Net.rawText(raw)));
        settle(undefined, fail, raw);
      });
      req.once(HttpRequest.ERROR, null, (err: unknown) => {
        console.warn("[net]error " + String(err));
        settle(undefined, fail, err);
      });
      req.timeout = Net.timeoutMs;
      req.send(address, payload, method, responseType, headers);
    });
  }

  private static verb(
    method: NetMethod,
    url: string,
    args: NetCodecArgs,
    reqDefault: CodecFlag,
    rspDefault: CodecFlag,
  ): Promise<NetEnvelope | undefined> {
    const [body, responseType = NetResponseType.text, header, success, fail, baseUrl, reqEncrypt = reqDefault, rspDecrypt = rspDefault] = args;
    return Net.http(method, url, body, responseType, header, success, fail, baseUrl, reqEncrypt, rspDecrypt);
  }

  private static address(url: string, baseUrl: string | null | undefined): string {
    let address = url;
    if (baseUrl) address = baseUrl + "/" + url;
    else if (Net._baseUrl) address = Net._baseUrl + "/" + url;
    return address.startsWith("http") ? address : "http://" + address;
  }

  /** "?&name=value&..." with each name and value percent-encoded. */
  private static withQuery(address: string, body: NetBody | null | undefined): string {
    const names = body ? Object.keys(body) : [];
    if (!body || names.length === 0) return address;
    let out = address.includes("?") ? address : address + "?";
    for (const name of names) out += "&" + encodeURIComponent(name) + "=" + encodeURIComponent(String(body[name]));
    return out;
  }

  /** The envelope, or undefined when the reply is not one. */
  private static decode(raw: unknown, rspDecrypt: boolean): NetEnvelope | undefined {
    try {
      const value: unknown = rspDecrypt ? Net.unpack(String(raw)) : typeof raw === "string" ? JSON.parse(raw) : raw;
      return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as NetEnvelope) : undefined;
    } catch {
      return undefined;
    }
  }

  private static toNumber(value: unknown, emptyIsZero = false): number {
    if (typeof value === "number") return value;
    if (emptyIsZero && (value === "" || value === false)) return 0;
    return typeof value === "string" && DECIMAL.test(value) ? Number(value) : NaN;
  }

  private static runCallback(callback: NetCallback | null | undefined, arg: unknown): void {
    if (!callback) return;
    try {
      callback(arg);
    } catch (err) {
      console.error("[net] a request callback failed", err);
    }
  }

  private static rawText(raw: unknown): string {
    return typeof raw === "string" ? raw : Net.logText(raw);
  }

  /** JSON text for the log, with any token member masked. */
  private static logText(value: unknown): string {
    return JSON.stringify(value, (k, v: unknown) => (SECRET_MEMBER.test(k) && v !== null && v !== "" ? "***" : v)) ?? String(value);
  }
}
