import { HttpRequest } from "../../../src/engine";
import { BodyCodec } from "../../../src/GameCommon/net/BodyCodec";

export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

/** A reply: a status and body, a network failure, or one that never comes. */
export type FakeReply = { status?: number; body: string } | { fail: string } | "hang";

/** Stands in for `fetch` under the request object; replies are handed out in order. */
export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private replies: FakeReply[] = [];
  private fallback: FakeReply = { body: JSON.stringify({ err: 0 }) };

  static install(): FakeFetch {
    const fake = new FakeFetch();
    HttpRequest.fetchFunction = (url, init) => fake.fetch(url, init);
    return fake;
  }

  static uninstall(): void {
    HttpRequest.fetchFunction = null;
  }

  static codec(envelope: object): FakeReply {
    return { body: BodyCodec.pack(envelope) };
  }

  static json(envelope: unknown, status = 200): FakeReply {
    return { status, body: JSON.stringify(envelope) };
  }

  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** The reply for every request once the queued ones are used. */
  always(reply: FakeReply): this {
    this.fallback = reply;
    return this;
  }

  get last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }

  private fetch(url: string, init: RequestInit): Promise<Response> {
    this.sent.push({
      url,
      method: String(init.method),
      headers: [...((init.headers ?? []) as [string, string][])],
      body: init.body === undefined ? undefined : String(init.body),
    });
    const reply = this.replies.shift() ?? this.fallback;
    if (reply === "hang") return new Promise(() => {});
    if ("fail" in reply) return Promise.reject(new TypeError(reply.fail));
    return Promise.resolve(new Response(reply.body, { status: reply.status ?? 200 }));
  }
}
