/*
 * Pins the table of views: how many there are, that their names do not collide, and which names
 * may differ from their keys. The differences matter because a pooled entry is looked up by its
 * name, so renaming one side alone would break the lookup.
 */
import { describe, expect, it } from "vitest";
import { ViewID } from "../../../src/startup/common/CommonView";

// Entries that the UI prefab pools fill; they are found by name.
const pooled = ["highlightAniBox", "mergeUpgradeAniBox", "mergeEarnAniBox", "acquireCoinsView", "refreshHighlightAniView", "catchFish", "upgradeFish"];

describe("ViewID", () => {
  const entries = Object.entries(ViewID);

  it("holds 26 views with unique names", () => {
    expect(entries).toHaveLength(26);
    expect(new Set(entries.map(([, v]) => v.name)).size).toBe(26);
  });

  it("names every pooled entry after its key", () => {
    expect(pooled.filter((key) => ViewID[key as keyof typeof ViewID].name !== key)).toEqual([]);
  });

  it("differs from its key in exactly the eight screens that say so", () => {
    const differing = entries.filter(([key, v]) => v.name !== key).map(([key]) => key);
    // The list is compared in the order the entries are declared, so moving one of these views
    // within ViewID also fails here.
    expect(differing).toEqual(["offlineRewardView", "luckyPanelView", "tipsView", "signInView", "handBookView", "earnings", "setting", "customPass"]);
    expect(ViewID.offlineRewardView.name).toBe("OfflineRewardView");
  });

  it("refers to screen classes by name only", () => {
    expect(entries.filter(([, v]) => typeof v.clas !== "string" || v.clas === "")).toEqual([]);
    expect(ViewID.catchFish.clas).toBe("BaseView");
  });
});
