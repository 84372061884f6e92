/**
 * What a test that renders the whole app mocks, imported before anything else:
 * the safe-area provider never measures under jest, the drawer runs on
 * reanimated, and the app controller runs on fake services, started.
 */
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => jest.requireActual("react-native-reanimated/mock"));
jest.mock("../src/controller/appController", () => {
  const module = jest
    .requireActual<typeof import("./fakes/controller")>("./fakes/controller")
    .fakeAppControllerModule();
  module.appController.onStart();
  return module;
});
