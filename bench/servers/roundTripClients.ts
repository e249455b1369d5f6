import { BodyCodec } from "../../src/GameCommon/net/BodyCodec";
import { benchRecord as record } from "./benchRecord";

/** Where one thread of clients sends its round trips. */
export interface ClientTarget {
  /** "codec" for a salted save-and-read route, "bare" for the plain JSON one. */
  kind: "codec" | "bare";
  url: string;
  bearer: string;
  /** Clients of this thread, each with round trips one after another. */
  clients: number;
}

// A stalled server ends the run with an error instead of holding it open.
const requestTimeoutMs = 20_000;
const limited = (): { signal: AbortSignal } => ({ signal: AbortSignal.timeout(requestTimeoutMs) });
const target = JSON.parse(process.env.CLIENT_TARGET ?? "{}") as ClientTarget;

/** One save and one read of a record, as the storage facade does them. */
async function codecRoundTrip(): Promise<void> {
  const headers = { "Content-type": "text/plain", Authorization: `Bearer ${target.bearer}` };
  const body = BodyCodec.pack({ datatype: "userdata", content: record });
  const write = await fetch(target.url, { method: "POST", headers, body, ...limited() });
  if (write.status !== 200) throw new Error(`write answered ${write.status}`);
  BodyCodec.unpack(await write.text());
  const read = await fetch(`${target.url}?&datatype=userdata`, { headers, ...limited() });
  if (BodyCodec.unpack(await read.text()).data !== record) throw new Error("record changed on the way");
}

/** The same two requests against a route that does nothing. */
async function bareRoundTrip(): Promise<void> {
  const headers = { "Content-type": "application/json" };
  const write = await fetch(target.url, { method: "POST", headers, body: JSON.stringify({ datatype: "userdata", content: record }), ...limited() });
  await write.json();
  await (await fetch(target.url, limited())).json();
}

const roundTrip = target.kind === "codec" ? codecRoundTrip : bareRoundTrip;

// Each message asks for that many round trips and is answered with their latencies in ms.
process.on("message", async (count: number) => {
  const latencies: number[] = [];
  let next = 0;
  const client = async (): Promise<void> => {
    while (next++ < count) {
      const t = performance.now();
      await roundTrip();
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: target.clients }, client));
  process.send!(latencies);
});
