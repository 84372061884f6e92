import { registerRootComponent } from "expo";

import { MyApp } from "./src/main";
import { ads } from "./src/platform/ads";
import { reportUncaught } from "./src/platform/uncaught";

// Not awaited: the first screen never waits for the ad network.
ads.initialize().catch(reportUncaught);

registerRootComponent(MyApp);
