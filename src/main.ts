import { startBrowser } from "./engine/browser";
import { BuildSettings, Label, PageProbe, stage } from "./engine";
import { showSeedScene } from "./engine/3d/SeedScene";
import { runNetCheck } from "./netCheck";
import { startDemo3D } from "./demo3d";
import { showDemoScreen } from "./demoScreen";

// The seed of the start-up, until the real start-up sequence stands.
startBrowser();
showSeedScene();
startDemo3D().catch((err: unknown) => console.error("[demo] the 3D scene failed", err));

const title = new Label("钓鱼大亨");
title.name = "title";
title.fontSize = 64;
title.bold = true;
title.stroke = 4;
title.strokeColor = "#0b3d5c";
title.align = "center";
title.size(720, 90).pos(0, 200);
stage.addChild(title);

void runNetCheck(BuildSettings.localApi).then((result) => PageProbe.set("__netCheck", result));

showDemoScreen().catch((err: unknown) => console.error("[demo] the demo screen failed", err));
