import { afterEach, describe, expect, it } from "vitest";
import { MessengerHostStandIn, Platform, ShareStandIn, StandInSettings } from "../../../src/engine";

afterEach(() => {
  StandInSettings.reset();
  Platform.setMessengerHost(null);
});

describe("the messenger host stand-in", () => {
  it("launches with the query a shared link put in the page address", () => {
    // Follows a link's whole way through the page address, so the brackets, dots and bars in the
    // key must survive encoding and decoding.
    StandInSettings.configure(StandInSettings.fromAddress(new URL(ShareStandIn.link("p1(..|..)welfareInviteShareKey")).search));
    expect(new MessengerHostStandIn().getLaunchOptionsSync()).toEqual({ scene: 1001, query: { extraInfo: "p1(..|..)welfareInviteShareKey" } });
  });

  it("takes the scene and query a test sets, and hands out copies", () => {
    const host = new MessengerHostStandIn();
    host.launchScene = 1089;
    host.launchQuery = { extraInfo: "x" };
    const options = host.getLaunchOptionsSync();
    // Writes into the returned query; the next read must still give "x".
    options.query.extraInfo = "changed";
    expect(host.getLaunchOptionsSync()).toEqual({ scene: 1089, query: { extraInfo: "x" } });
  });

  it("tells every show listener the scene of each return to the front", () => {
    const host = new MessengerHostStandIn();
    const seen: number[][] = [[], []];
    host.onShow((res) => seen[0].push(res.scene));
    host.onShow((res) => seen[1].push(res.scene));
    host.returnToFront(1131);
    host.returnToFront(1089);
    expect(seen).toEqual([[1131, 1089], [1131, 1089]]);
  });

  it("is installed only by a test: the page runs outside the host", () => {
    expect(Platform.onMiniGame).toBe(false);
    Platform.setMessengerHost(new MessengerHostStandIn());
    expect(Platform.onMiniGame).toBe(true);
  });
});
