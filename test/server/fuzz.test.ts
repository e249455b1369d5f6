import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./TestServer";
import { WireClient, type Reply } from "./WireClient";

/** A small seeded generator, so that the same bodies come every run. */
class Draw {
  public constructor(private state: number) {}

  public next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  public int(below: number): number {
    return Math.floor(this.next() * below);
  }

  public pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }
}

type Route = { method: "GET" | "POST"; url: string; codec: boolean; members: string[] };

const routes: Route[] = [
  { method: "POST", url: "userData", codec: true, members: ["datatype", "content", "revision"] },
  { method: "GET", url: "userData", codec: true, members: ["datatype"] },
  { method: "POST", url: "ranklist", codec: true, members: ["period", "nickname", "headimgurl", "score", "type"] },
  { method: "GET", url: "ranklist", codec: true, members: ["period", "type"] },
  { method: "POST", url: "invitation/accept", codec: true, members: ["inviter", "activity", "cycle"] },
  { method: "GET", url: "invitation/getInvitation", codec: true, members: ["activity", "cycle"] },
  { method: "POST", url: "getJWT", codec: false, members: ["gamecode", "openid", "accessToken", "timestamp"] },
  { method: "POST", url: "publisher/login", codec: false, members: ["device_id"] },
  { method: "POST", url: "plorb/createorder", codec: false, members: ["product_id", "pay_from"] },
  { method: "POST", url: "store/complete", codec: false, members: ["order_id"] },
  { method: "POST", url: "store/cancel", codec: false, members: ["order_id"] },
  { method: "POST", url: "plorb/takeorders", codec: false, members: [] },
];

/** Malformed bodies of every kind as JSON texts and raw frames; deep values are written as text, never built. */
class Bodies {
  private static readonly scalars = ["null", "true", "false", "0", "-0", "1.5", "-1", "1e308", "-1e308", "9007199254740993", '""', '"userdata"', '"plorb"', '"GOOGLE"', '"com.kx.plorb.1usd"', '"life"', '"\\ud800"', '"金鱼&?=%"'];
  private static readonly names = ["__proto__", "constructor", "salt", "toString", "0", ""];

  public constructor(
    private readonly draw: Draw,
    /** Values that pass a member's own check, so the bodies also reach what lies behind it. */
    private readonly favourites: Record<string, readonly string[]>,
  ) {}

  public deep(): string {
    const depth = this.draw.pick([2, 63, 64, 65, 300, 5000, 20000]);
    const opens: string[] = [];
    for (let i = 0; i < depth; i++) opens.push(this.draw.next() < 0.5 ? "[" : '{"a":');
    return opens.join("") + this.scalar() + opens.reverse().map((o) => (o === "[" ? "]" : "}")).join("");
  }

  public scalar(): string {
    return this.draw.pick(Bodies.scalars);
  }

  public value(name = ""): string {
    const favourites = this.favourites[name];
    if (favourites && this.draw.next() < 0.5) return this.draw.pick(favourites);
    const kind = this.draw.int(10);
    if (kind === 9) return JSON.stringify(`{"diamond":1,"deep":${this.deep()}}`);
    if (kind === 0) return this.deep();
    if (kind === 1) return JSON.stringify(this.deep());
    if (kind === 2) return JSON.stringify(this.deep().slice(0, 1 + this.draw.int(40)));
    if (kind === 3) return JSON.stringify("x".repeat(this.draw.pick([65, 1025, 70_000])));
    if (kind === 4) return "{}";
    if (kind === 5) return `[${this.scalar()},${this.scalar()}]`;
    if (kind === 6) return `{${JSON.stringify(this.draw.pick(Bodies.names))}:${this.scalar()}}`;
    if (kind === 7) return JSON.stringify(`{"diamond":${this.scalar()}}`);
    return this.scalar();
  }

  /** An object text with some of the route's members, some left out, and a stray one now and then. */
  public members(route: Route): string {
    const parts = route.members.filter((name) => this.draw.next() < (name === "revision" ? 0.3 : 0.8)).map((name) => `${JSON.stringify(name)}:${this.value(name)}`);
    if (this.draw.next() < 0.2) parts.push(`${JSON.stringify(this.draw.pick(Bodies.names))}:${this.value()}`);
    return `{"salt":"abcdefgh"${parts.map((p) => "," + p).join("")}}`;
  }

  public body(route: Route): string {
    const kind = this.draw.int(6);
    const json = kind === 1 ? this.value() : this.members(route);
    const whole = route.codec ? WireClient.frame(json) : json;
    if (kind === 2) return whole.slice(0, this.draw.int(whole.length));
    if (kind === 3) return this.flipped(whole);
    if (kind === 4) return Array.from({ length: this.draw.int(300) }, () => String.fromCharCode(this.draw.int(0x3000))).join("");
    if (kind === 5 && this.draw.next() < 0.05) return "a".repeat(1024 * 1024 + 1);
    return whole;
  }

  public query(route: Route): Record<string, string> {
    const members: Record<string, string> = {};
    for (const name of route.members) if (this.draw.next() < 0.8) members[name] = this.value(name);
    return members;
  }

  private flipped(text: string): string {
    const at = this.draw.int(Math.max(1, text.length));
    return text.slice(0, at) + String.fromCharCode(this.draw.int(256)) + text.slice(at + 1);
  }
}

describe("malformed requests", () => {
  let server: TestServer;
  let client: WireClient;
  const deepRecord = JSON.stringify(JSON.stringify({ diamond: 1 }).replace("}", `,"deep":${"[".repeat(30_000)}${"]".repeat(30_000)}}`));
  const favourites: Record<string, string[]> = { datatype: ['"userdata"'], content: ['"{\\"diamond\\":4}"', deepRecord], order_id: [] };
  beforeAll(async () => {
    server = await TestServer.start({ devMode: true });
    client = (await server.loggedIn()).client;
    await client.post("userData", { datatype: "userdata", content: '{"diamond":3}' });
    // Paid orders left untaken and open ones to complete: the bodies pass the credit's paths.
    for (let i = 0; i < 40; i++) {
      const id = (await client.json("plorb/createorder", { product_id: "com.kx.plorb.1usd", pay_from: "GOOGLE" })).envelope!.data.order_id;
      if (i < 2) await client.json("store/complete", { order_id: id });
      favourites.order_id.push(JSON.stringify(id));
    }
  });
  afterAll(() => server.stop());

  const send = (route: Route, bodies: Bodies): Promise<Reply> => {
    if (route.method === "GET") return client.get(route.url, bodies.query(route));
    const body = bodies.body(route);
    return route.codec ? client.postRaw(route.url, body) : client.json(route.url, body);
  };

  it("10,000 of them get no server error", async () => {
    const total = 10_000;
    const concurrency = 32;
    const failures: string[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < total) {
        const n = next++;
        const draw = new Draw(n);
        const route = draw.pick(routes);
        const reply = await send(route, new Bodies(draw, favourites));
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        if (reply.status >= 500) failures.push(`body ${n} to ${route.method} ${route.url}: ${reply.status} ${reply.raw.slice(0, 120)}`);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    expect(failures).toEqual([]);
    expect([...statuses.keys()].filter((status) => status >= 400).length).toBeGreaterThan(3);
    const read = await client.get("userData", { datatype: "userdata" });
    expect(read.envelope).toMatchObject({ err: 0 });
  }, 180_000);
});
