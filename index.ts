import { registerRootComponent } from "expo";

import { MyApp } from "./src/main";
import { ads } from "./src/platform/ads";
import { unawaited } from "./src/platform/unawaited";

// Not awaited: the first screen never waits for the ad network.
unawaited("Ad service start", () => ads.initialize());

registerRootComponent(MyApp);
