// The friends' rank program on the headless host stand-in, with friends
// made to order and the draw calls read back by kind.
import type { DrawCall, HostFriend } from "../../src/engine";
import { OpenDataStandIn } from "../../src/engine";
import { FriendsRankProgram } from "../../src/openDataContext/index";

export const ME = "me";

export function friend(i: number, score: string | null, avatarUrl = `rank/headBorder.png`): HostFriend {
  return { openid: "f" + i, nickname: "好友" + i, avatarUrl, KVDataList: score === null ? [] : [{ key: "score", value: score }] };
}

export interface Program {
  host: OpenDataStandIn;
  program: FriendsRankProgram;
  send(type: string, args?: Record<string, unknown>): void;
  /** Lets the host's answers and the queued commands run. */
  flush(): Promise<void>;
}

export function program(friends: HostFriend[]): Program {
  const host = OpenDataStandIn.headless();
  host.setFriends(friends);
  const p = new FriendsRankProgram(host);
  return {
    host,
    program: p,
    send: (type, args) => host.post({ type, args }),
    flush: async () => {
      for (let i = 0; i < 200; i++) await Promise.resolve();
    },
  };
}

/** The calls since the last clear of the whole list, as short readable tuples. */
export function lastDrawing(draws: DrawCall[]): (string | number)[][] {
  const from = draws.map((d) => d.call).lastIndexOf("clearRect");
  return draws.slice(from + 1).map((d) => [d.call, ...d.args]);
}

export const texts = (draws: DrawCall[]): string[] => lastDrawing(draws).filter((d) => d[0] === "fillText").map((d) => String(d[1]));
export const images = (draws: DrawCall[]): (string | number)[][] => lastDrawing(draws).filter((d) => d[0] === "drawImage");
