import { describe, expect, it, vi } from "vitest";
import { LoaderSource } from "../../../src/engine/loader/LoaderSource";

// The dialogs' own module stands in here, so the test sees when and in what order the asks reach it.
const asked: string[] = [];
vi.mock("../../../src/startup/TipsView/TipsView", async () => {
  const { tipsArrived } = await import("../../../src/startup/TipsView/Tips");
  const ask = (box: number) => (options: { title?: string }, banner?: string) => {
    asked.push(`${box}:${options.title ?? ""}:${banner ?? "-"}`);
    return Promise.resolve();
  };
  const TipsView = { showTip1View: ask(1), showTip2View: ask(2), showTip3View: ask(3), showTip4View: ask(4) };
  tipsArrived(TipsView as never);
  return { TipsView };
});

describe("the reward dialogs asked for before their code has come", () => {
  it("load it once, counted among the loads in flight, and reach it in the order asked", async () => {
    const { Tips } = await import("../../../src/startup/TipsView/Tips");
    const first = Tips.showTip3View({ title: "a" } as never, "banner-a");
    const second = Tips.showTip1View({ title: "b" } as never);
    expect(asked).toEqual([]);
    expect(LoaderSource.readsInFlight.length).toBeGreaterThan(0);
    await Promise.all([first, second]);
    expect(asked).toEqual(["3:a:banner-a", "1:b:-"]);
    // Once the code is here an ask goes straight through.
    void Tips.showTip4View({ title: "c" } as never, "banner-c");
    expect(asked.at(-1)).toBe("4:c:banner-c");
  });
});
