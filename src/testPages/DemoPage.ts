import { startBrowser } from "../engine/browser";
import { BuildSettings, PageProbe, StandInSettings } from "../engine";
import { showSeedScene } from "../engine/3d/SeedScene";
import { runNetCheck } from "../netCheck";
import { startDemo3D } from "../demo3d";
import { showDemoScreen } from "../demoScreen";
import { loginThroughBridge, runRewardDemo } from "../rewardDemo";
import { AccountStartup } from "../startup/UserData/AccountStartup";
import { outlinedLabel } from "./pageParts";

// The engine demo and the account panel, kept for the browser tests that check them; no player reaches this page.
startBrowser();
showSeedScene();
startDemo3D().catch((err: unknown) => console.error("[demo] the 3D scene failed", err));

outlinedLabel("title", "钓鱼大亨", 64, 90, 200, 720);

// The publisher login goes through the shell's bridge, as on a phone; the server login then uses it.
const publisherLogin = loginThroughBridge();
const netChecked = publisherLogin.then((login) => runNetCheck(BuildSettings.localApi, login));
void netChecked.then((result) => PageProbe.set("__netCheck", result));
// The player's purse until the lobby stands; after the check, so that one login runs at a time.
netChecked.then(() => AccountStartup.start()).catch((err: unknown) => console.error("[account] the account panel failed", err));
if (StandInSettings.pageParam("demo") === "rewards") {
  publisherLogin.then(runRewardDemo).catch((err: unknown) => console.error("[demo] the reward demo failed", err));
}

showDemoScreen().catch((err: unknown) => console.error("[demo] the demo screen failed", err));
