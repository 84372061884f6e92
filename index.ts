/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load when boot says */
import { boot } from "./src/web/boot";

boot(() => {
  // First: on the web the page may hold markup drawn for a phone-sized window,
  // and the first render must read that window too.
  const { firstRender } = require("./src/web/firstRender") as typeof import("./src/web/firstRender");
  const { appController } =
    require("./src/controller/appController") as typeof import("./src/controller/appController");
  const { MyApp } = require("./src/main") as typeof import("./src/main");

  // Connectivity, then the ad cycle (consent, the ad SDK, the interstitial);
  // nothing of it is awaited: the first screen never waits for the ad network.
  appController.onStart();

  firstRender.start(MyApp);
});
