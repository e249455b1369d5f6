// A clean engine and view manager on a 720 x 1280 stage, shared by the screen
// fixtures so that every test starts from the same empty stage.
import { vi } from "vitest";
import { Loader, SkinLibrary, stage } from "../../src/engine";
import { resetEngine } from "../../src/engine/headless";
import { PrefabManager } from "../../src/GameCommon/view/PrefabManager";
import { ViewFlyword } from "../../src/GameCommon/view/ViewFlyword";
import { ViewManager } from "../../src/GameCommon/view/ViewManager";
import { TipsView } from "../../src/startup/TipsView/TipsView";

/** The committed tables, layouts and art. */
export const ASSETS = new URL("../../assets", import.meta.url).pathname;

export interface StageOptions {
  /** Where the loader reads from. */
  root?: string;
  /** Also empty the loader's cache (a test that fills its own layouts wants this). */
  loader?: boolean;
  /** Also empty the prefab pools. */
  prefabs?: boolean;
  /** Also set up the floating-tip layer. */
  flyword?: boolean;
  /** Also forget the tips dialog's queue. */
  tipsView?: boolean;
  /** Console channels silenced besides log and warn. */
  quiet?: ("info" | "error")[];
}

export function freshStage(o: StageOptions = {}): void {
  if (o.tipsView) TipsView.reset();
  if (o.flyword) ViewFlyword.reset();
  ViewManager.reset();
  if (o.prefabs) PrefabManager.reset();
  resetEngine();
  if (o.loader) Loader.reset();
  SkinLibrary.reset();
  Loader.setRoot(o.root ?? ASSETS);
  stage.resize(720, 1280);
  for (const channel of ["log", "warn", ...(o.quiet ?? [])] as const) vi.spyOn(console, channel).mockImplementation(() => {});
  ViewManager.setup();
  if (o.flyword) ViewFlyword.setup();
}
