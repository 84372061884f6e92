const { transform } = require("jest-expo/jest-preset");

/** Unit and component tests; the web build's behaviour is proven by the e2e run. */

// A zone with a half-hour offset and daylight saving, so that a mix-up of
// local and UTC time shows in the tests wherever they run.
process.env.TZ = "Australia/Adelaide";

const [babelJest, babelOptions] = transform["\\.[jt]sx?$"];

/** Expo's Babel setup for the given platform, with import() made a require. */
function babelFor(platform) {
  const plugins = [...(babelOptions.plugins ?? []), require.resolve("./test/babelDynamicImport.js")];
  return [babelJest, { ...babelOptions, plugins, caller: { ...babelOptions.caller, platform } }];
}

const shared = {
  // msw's dependencies ship as ES modules in .mjs files.
  transform: { "\\.mjs$": transform["\\.[jt]sx?$"], "\\.[jt]sx?$": babelFor("ios") },
  roots: ["<rootDir>/src", "<rootDir>/test"],
  testEnvironment: "<rootDir>/test/environment.js",
  setupFiles: ["./test/setup.ts"],
  // p-limit and yocto-queue ship as ES modules only.
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|p-limit|yocto-queue|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|msw|@mswjs|until-async|rettime|@open-draft|react-native-toast-message|react-native-drawer-layout))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};

// What only Android does (the back key, its page transition) runs in a project
// of its own, under Android's module resolution and Platform.OS.
const androidOnly = "\\.android\\.test\\.[jt]sx?$";
// jest-expo's Android preset drops the Expo Babel preset that its default
// preset finds when the app has no Babel config: it is given here again.
const androidTransform = { ...shared.transform, "\\.[jt]sx?$": babelFor("android") };

module.exports = {
  // A screen's first test also transforms the modules it renders; with a cold
  // cache (a fresh clone) that alone can take longer than jest's default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: "ios",
      preset: "jest-expo",
      testPathIgnorePatterns: ["/node_modules/", androidOnly],
    },
    {
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      transform: androidTransform,
      testMatch: ["**/*.android.test.[jt]s?(x)", "**/*.native.test.[jt]s?(x)"],
    },
    {
      // The catalogue tool runs in Node, on the app's modules and sharp.
      displayName: "tools",
      testEnvironment: "node",
      roots: ["<rootDir>/tools"],
      transform: shared.transform,
      transformIgnorePatterns: shared.transformIgnorePatterns,
    },
  ],
};
