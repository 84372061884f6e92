import { registerRootComponent } from "expo";

import { appController } from "./src/controller/appController";
import { MyApp } from "./src/main";

// Connectivity, then the ad cycle (consent, the ad SDK, the interstitial);
// nothing of it is awaited: the first screen never waits for the ad network.
appController.onStart();

registerRootComponent(MyApp);
