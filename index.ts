// First: on the web the page may hold markup drawn for a phone-sized window,
// and the first render must read that window too.
import { firstRender } from "./src/platform/firstRender";

import { appController } from "./src/controller/appController";
import { MyApp } from "./src/main";

// Connectivity, then the ad cycle (consent, the ad SDK, the interstitial);
// nothing of it is awaited: the first screen never waits for the ad network.
appController.onStart();

firstRender.start(MyApp);
