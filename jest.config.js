const { transform } = require("jest-expo/jest-preset");

/** Unit and component tests; the web build's behaviour is proven by the e2e run. */

// A zone with a half-hour offset and daylight saving, so that a mix-up of
// local and UTC time shows in the tests wherever they run.
process.env.TZ = "Australia/Adelaide";

module.exports = {
  preset: "jest-expo",
  // msw's dependencies ship as ES modules in .mjs files.
  transform: { "\\.mjs$": transform["\\.[jt]sx?$"] },
  roots: ["<rootDir>/src", "<rootDir>/test"],
  testEnvironment: "<rootDir>/test/environment.js",
  // A screen's first test also transforms the modules it renders; with a cold
  // cache (a fresh clone) that alone can take longer than jest's default 5 s.
  testTimeout: 20_000,
  setupFiles: ["./test/setup.ts"],
  // p-limit and yocto-queue ship as ES modules only.
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|p-limit|yocto-queue|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|msw|@mswjs|until-async|rettime|@open-draft|react-native-toast-message|react-native-render-html|react-native-drawer-layout))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
