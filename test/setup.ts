import "react-native-gesture-handler/jestSetup";
// The intent launcher's native module, present as on a phone (Set as).
require("./fakes/intentLauncher.native");

// Node's fetch, so that the app's real HTTP code runs (msw intercepts it in tests).
const node = (
  globalThis as unknown as { __node: Pick<typeof globalThis, "fetch" | "Request" | "Response" | "Headers"> }
).__node;
Object.assign(globalThis, node);

jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

// The ads SDK cannot load under jest: every test gets an ad service whose
// loads stay unanswered, and ad tests inject their own.
jest.mock("../src/platform/ads", () => {
  const { FakeAds } = require("./fakes/ads");
  return { ads: new FakeAds() };
});

// The media library cannot load under jest either: the gallery and the
// permission requester are in-memory ones unless a test brings its own.
jest.mock("../src/platform/gallery", () => {
  const { FakeGallery } = require("./fakes/gallery");
  return { gallery: new FakeGallery() };
});
jest.mock("../src/platform/permission", () => {
  const { FakePermission } = require("./fakes/permission");
  return { permission: new FakePermission() };
});

// react-native-webview's native module, where its JS hands back the answer to
// a navigation it was asked about (Android's lock, iOS's decision handler).
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => true) },
}));

// The device's storage is an in-memory one that keeps its rows between
// opens; a test sets what it gives and resets it.
jest.mock("../src/platform/storage", () => ({
  openStorage: require("./fakes/storage").fakeStorage.openStorage,
}));
