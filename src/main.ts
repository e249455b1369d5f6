// The page's first script. It stays small: the engine's 2D side and the
// loading screen's picture paint at once, then the rest of the game (the 3D
// library, the features, the start-up) arrives as a chunk of its own.
// Only the engine's 2D modules are imported here, never its index.
import { startBrowser2D } from "./engine/browser2d";
import { LoadingSplash } from "./startup/Loading/LoadingSplash";

startBrowser2D();
void LoadingSplash.show();

import("./startup/init/Main")
  .then(({ Main }) => Main.boot())
  .catch((err: unknown) => {
    // Without the rest of the game there is no warning panel; the splash says it in its place.
    console.error("[main] the game did not load", err);
    LoadingSplash.say("网络连接失败，请检查网络后刷新页面");
  });
