/** Unit and component tests; the web build's behaviour is proven by the e2e run. */

// A zone with a half-hour offset and daylight saving, so that a mix-up of
// local and UTC time shows in the tests wherever they run.
process.env.TZ = "Australia/Adelaide";

// npm keeps expo-asset under expo's own node_modules; Metro finds it there,
// jest needs to be shown (expo-font, under the icon sets, imports it).
const expoDir = require("node:path").dirname(require.resolve("expo/package.json"));

module.exports = {
  preset: "jest-expo",
  moduleNameMapper: { "^expo-asset$": require.resolve("expo-asset", { paths: [expoDir] }) },
  roots: ["<rootDir>/src", "<rootDir>/test"],
  setupFiles: ["./test/setup.ts"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|msw|@mswjs|until-async|react-native-toast-message|react-native-render-html|react-native-drawer-layout))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
