import { BusController } from "../../src/controller/controller";
import { FakeAds } from "./ads";
import { FakeAppActivity } from "./appState";
import { FakeConnectivity } from "./connectivity";
import { FakeLog } from "./log";

/**
 * A stand-in for the app controller module: the one controller, on fake
 * services that the test reaches through `services`.
 */
export function fakeAppControllerModule() {
  const services = {
    ads: new FakeAds(),
    appActivity: new FakeAppActivity(),
    connectivity: new FakeConnectivity(),
    log: new FakeLog(),
  };
  return { appController: new BusController(services), services };
}

export type FakeAppControllerModule = ReturnType<typeof fakeAppControllerModule>;
