import { join } from "node:path";

// What Metro resolves for the bundles: stand-ins for code the app never runs,
// the libraries' own modules for everything else.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("../metro.config.js") as {
  resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
};

const root = join(__dirname, "..");
const ads = join(root, "node_modules/react-native-google-mobile-ads/src/AdsConsent.ts");
const reanimated = join(
  root,
  "node_modules/react-native-reanimated/src/platform-specific/workletsVersion.ts",
);
const reanimatedFile = (file: string) => join(root, "node_modules/react-native-reanimated/src", file);
const reanimatedEntry = reanimatedFile("index.ts");
const sqlite = join(root, "node_modules/expo-sqlite/build/SQLiteDevToolsClient.js");
const drawer = join(root, "node_modules/react-native-drawer-layout/lib/module/views/GestureHandlerNative.js");
const app = join(root, "src/main.tsx");
const adapter = join(root, "src/platform/ads/index.native.ts");
const decoder = "@iabtcf/core";
const versionCheck = "react-native-reanimated/scripts/validate-worklets-version";

/** The file Metro takes for the module, as asked from `origin`; "library" where the default resolution runs. */
function resolved(moduleName: string, origin: string, dev: boolean, platform = "android"): string {
  const library = { type: "sourceFile", filePath: "library" };
  // Holds just these three fields, so a resolver that starts reading another one finds it
  // undefined here. The fake ignores its arguments, so a changed name or platform passed on to it
  // would go unnoticed.
  const context = { originModulePath: origin, dev, resolveRequest: () => library };
  const result = config.resolver.resolveRequest(context, moduleName, platform) as { filePath: string };
  // With a root of /repo, /repo/src/main.tsx becomes src/main.tsx: the extra 1 drops the
  // separator. "library" does not start with the root and is returned as it is.
  return result.filePath.startsWith(root) ? result.filePath.slice(root.length + 1) : result.filePath;
}

// Columns: title, module name, importing file, development flag, expected file; the platform stays
// at its android default. Rows in pairs differ by one input, which shows what the choice depends
// on: the decoder is replaced in both modes, the version check in a release alone.
test.each([
  [
    "the ads library, for the ads adapter",
    "react-native-google-mobile-ads",
    adapter,
    false,
    "src/platform/ads/library.js",
  ],
  ["the ads library, for anything else", "react-native-google-mobile-ads", app, false, "library"],
  [
    "the ads library's decoder, in a release",
    decoder,
    ads,
    false,
    "src/platform/ads/consentStringDecoder.ts",
  ],
  [
    "the ads library's decoder, in development",
    decoder,
    ads,
    true,
    "src/platform/ads/consentStringDecoder.ts",
  ],
  ["the decoder asked for by anything else", decoder, app, false, "library"],
  [
    "Reanimated's version check, in a release",
    versionCheck,
    reanimated,
    false,
    "src/platform/workletsVersionCheck.ts",
  ],
  ["Reanimated's version check, in development", versionCheck, reanimated, true, "library"],
  ["any other module", "react-native", app, false, "library"],
  [
    "expo-sqlite's development tools, in a release",
    "expo/devtools",
    sqlite,
    false,
    "src/platform/storage/devTools.ts",
  ],
  ["expo-sqlite's development tools, in development", "expo/devtools", sqlite, true, "library"],
  [
    "the gesture handler, for the app",
    "react-native-gesture-handler",
    app,
    true,
    "src/platform/gestureHandler.js",
  ],
  [
    "the gesture handler, for the drawer",
    "react-native-gesture-handler",
    drawer,
    false,
    "src/platform/gestureHandler.js",
  ],
])("%s", (_, moduleName, origin, dev, file) => {
  expect(resolved(moduleName, origin, dev)).toBe(file);
});

// Reanimated's own imports on phones: its presets, web, Jest and unused parts
// resolve to stand-ins in development and release alike; the web keeps them all.
describe.each([
  ["the layout animations", "./layoutReanimation", reanimatedEntry, "src/platform/reanimatedLayout.js"],
  ["the Jest helpers", "./jestUtils", reanimatedEntry, "src/platform/reanimatedWeb.js"],
  ["the screen transitions", "./screenTransition", reanimatedEntry, "src/platform/reanimatedUnused.js"],
  [
    "the performance monitor",
    "./component/PerformanceMonitor",
    reanimatedEntry,
    "src/platform/reanimatedUnused.js",
  ],
  [
    "the CSS animations of SVG components",
    "./css/svg",
    reanimatedFile("initializers.ts"),
    "src/platform/reanimatedUnused.js",
  ],
  [
    "the web's layout animations",
    "../layoutReanimation/web",
    reanimatedFile("createAnimatedComponent/AnimatedComponent.tsx"),
    "src/platform/reanimatedWeb.js",
  ],
  [
    "the web's DOM helpers",
    "../layoutReanimation/web/domUtils",
    reanimatedFile("createAnimatedComponent/AnimatedComponent.tsx"),
    "src/platform/reanimatedWeb.js",
  ],
  [
    "the web's style builders",
    "../common/web",
    reanimatedFile("updateProps/updateProps.ts"),
    "src/platform/reanimatedWeb.js",
  ],
  [
    "the JavaScript-only module, for updateProps",
    "../ReanimatedModule/js-reanimated",
    reanimatedFile("updateProps/updateProps.ts"),
    "src/platform/reanimatedWeb.js",
  ],
  [
    "the JavaScript-only module, for the module instance",
    "./js-reanimated",
    reanimatedFile("ReanimatedModule/reanimatedModuleInstance.ts"),
    "src/platform/reanimatedWeb.js",
  ],
])("Reanimated's %s", (_, moduleName, origin, file) => {
  // The two phone rows also switch the development flag, so both modes are covered without running
  // all four combinations.
  test.each([
    ["android", false, file],
    ["ios", true, file],
    ["web", false, "library"],
  ])("on %s (development: %s)", (platform, dev, expected) => {
    expect(resolved(moduleName, origin, dev, platform)).toBe(expected);
  });
});

// Near misses of the replaced cases: another origin or platform must be enough to bring back the
// default resolution.
test.each([
  ["the same name from another of Reanimated's modules", "./jestUtils", reanimatedFile("mock.ts"), "android"],
  ["the same name from the app", "./layoutReanimation", app, "android"],
  ["the gesture handler on the web", "react-native-gesture-handler", app, "web"],
])("%s resolves as usual", (_, moduleName, origin, platform) => {
  expect(resolved(moduleName, origin, false, platform)).toBe("library");
});

// Reanimated's Gradle and CocoaPods scripts compile its static flags from its
// own staticFlags.json, overridden by the app's package.json; its start-up
// registers the SVG CSS support only where that flag is on.
test("the SVG CSS support is bundled where the app's package.json turns Reanimated's flag on", () => {
  const packageJson = jest.requireActual<object>("../package.json");
  // A separate module registry makes the configuration evaluate again; otherwise the copy loaded
  // at the top would come back from the cache.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use `packageJson`, but it has to run
    // before the configuration is required below.
    jest.doMock("../package.json", () => ({
      ...packageJson,
      reanimated: { staticFeatureFlags: { EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS: true } },
    }));
    const flagged = jest.requireActual<typeof config>("../metro.config.js");
    const library = { type: "sourceFile", filePath: "library" };
    const context = {
      originModulePath: reanimatedFile("initializers.ts"),
      dev: false,
      resolveRequest: () => library,
    };
    // Compares by identity: the very object from the default resolution must come back. Without
    // the flag, the table above expects reanimatedUnused.js for this same request.
    expect(flagged.resolver.resolveRequest(context, "./css/svg", "android")).toBe(library);
  });
});
