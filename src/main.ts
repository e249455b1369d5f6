import { startBrowser } from "./engine/browser";
import { BuildSettings, Label, PageProbe, stage } from "./engine";
import { showSeedScene } from "./engine/3d/SeedScene";
import { runNetCheck } from "./netCheck";
import { startDemo3D } from "./demo3d";
import { showDemoScreen } from "./demoScreen";

// The seed of the start-up, until the real start-up sequence stands.
startBrowser();
showSeedScene();
void startDemo3D();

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

void showDemoScreen();
