import "react-native-gesture-handler/jestSetup";

jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

// The ads SDK cannot load under jest: every test gets an ad service whose
// loads stay unanswered, and ad tests inject their own.
jest.mock("../src/platform/ads", () => {
  const { FakeAds } = require("./fakes/ads");
  return { ads: new FakeAds() };
});
