import { BodyCodec } from "../../src/GameCommon/net/BodyCodec";

export interface Reply {
  status: number;
  /** The envelope as decoded, or undefined when the reply could not be read in the expected form. */
  envelope: Record<string, any> | undefined;
  raw: string;
}

/** A game client written from the wire rules alone: routes, codec, envelope and Bearer token. */
export class WireClient {
  public token: string | undefined;

  public constructor(private readonly base: string) {}

  /** Publisher login then token exchange; the client carries the token from then on. */
  public async login(deviceId?: string): Promise<Record<string, any>> {
    const publisher = await this.json("publisher/login", deviceId ? { device_id: deviceId } : undefined);
    const record = publisher.envelope!.data;
    const jwt = await this.json("getJWT", {
      gamecode: "plorb",
      openid: record.user_id,
      accessToken: record.access_token,
      timestamp: record.timestamp,
    });
    if (jwt.envelope?.err !== 0) throw new Error(`login refused: ${jwt.raw}`);
    this.token = jwt.envelope.data.jwt;
    return record;
  }

  public async get(route: string, members: Record<string, string | number>): Promise<Reply> {
    const query = Object.entries(members)
      .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join("");
    return this.send("GET", route + (query ? "?" + query : ""), undefined, "text/plain", true);
  }

  public async post(route: string, members: object): Promise<Reply> {
    return this.send("POST", route, BodyCodec.pack(members), "text/plain", true);
  }

  /** A codec frame around a JSON text as written, even one that is not an object or not JSON at all. */
  public static frame(json: string): string {
    const base = Buffer.from(encodeURIComponent(json), "latin1").toString("base64");
    return base.slice(0, 2) + "ZZZZZZZZ" + base.slice(2);
  }

  /** A codec route given a body exactly as written. */
  public async postRaw(route: string, body: string): Promise<Reply> {
    return this.send("POST", route, body, "text/plain", true);
  }

  /** A plain JSON route; a text body goes out unchanged. */
  public async json(route: string, body?: object | string): Promise<Reply> {
    const text = body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body);
    return this.send("POST", route, text, "application/json", false);
  }

  private async send(method: string, path: string, body: string | undefined, type: string, codec: boolean): Promise<Reply> {
    const headers: Record<string, string> = { "Content-type": type };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    const response = await fetch(`${this.base}/${path}`, { method, headers, body });
    const raw = await response.text();
    return { status: response.status, envelope: WireClient.decode(raw, codec), raw };
  }

  private static decode(raw: string, codec: boolean): Record<string, any> | undefined {
    try {
      return codec ? BodyCodec.unpack(raw) : (JSON.parse(raw) as Record<string, any>);
    } catch {
      return undefined;
    }
  }
}
