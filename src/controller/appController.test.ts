/*
 * Loads the real entry module with the controller, the app component and the registration call all
 * mocked, then checks what had already happened when registration ran. Start-up must reach the
 * consent request synchronously and leave the rest to promises.
 */
import { registerRootComponent } from "expo";

import type { FakeAppControllerModule } from "../../test/fakes/controller";

jest.mock("expo", () => ({ registerRootComponent: jest.fn() }));
jest.mock("../main", () => ({ MyApp: () => null }));
// The one controller, on fake services.
jest.mock("./appController", () =>
  jest
    .requireActual<typeof import("../../test/fakes/controller")>("../../test/fakes/controller")
    .fakeAppControllerModule(),
);

const { services } = jest.requireMock<FakeAppControllerModule>("./appController");

function settle(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

test("start-up starts the one controller once, before the app's first screen, and waits for none of it", async () => {
  let subscribedAtRegistration = -1;
  let adCallsAtRegistration: string[] = [];
  // The state is copied during the call itself, because the ad calls go on growing afterwards. The
  // initial -1 is no possible count, so a registration that never ran would fail the test.
  jest.mocked(registerRootComponent).mockImplementation(() => {
    subscribedAtRegistration = services.connectivity.subscriberCount;
    adCallsAtRegistration = [...services.ads.calls];
  });

  jest.requireActual("../../index");
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  // Subscribed before the screen; consent and the ad were only asked for.
  expect(subscribedAtRegistration).toBe(1);
  expect(adCallsAtRegistration).toEqual(["gatherConsent"]);

  await settle();
  expect(services.ads.calls).toEqual(["gatherConsent", "initialize", "loadInterstitial"]);
  expect(services.connectivity.subscriberCount).toBe(1);
});
