const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

// SDKs stay inside their adapters in src/platform/.
const sdks = [
  "@react-native-community/netinfo",
  "react-native-google-mobile-ads",
  "expo-media-library",
  "expo-file-system",
  "expo-web-browser",
  "react-native-toast-message",
  "expo-image",
  "expo-sharing",
  "react-native-webview",
  "expo-intent-launcher",
  "expo-sqlite",
  "idb",
  "expo-haptics",
  "expo-document-picker",
];
// The viewer's pager is built on the gesture handler itself.
const gestures = ["react-native-gesture-handler"];
const adapterOnly = (names) => names.map((name) => ({ name, message: "Use the adapter in src/platform/." }));

// Private modules of libraries, which an SDK update may move: only the web's
// start-up (src/web/, tools/web/) reaches into them.
const privateModules = [
  {
    group: ["react-native-web/dist/*"],
    message: "Only the web's start-up (src/web/) uses react-native-web's internals.",
  },
  { group: ["@expo/cli/*"], message: "Only the web's export (tools/web/) uses @expo/cli's internals." },
  { group: ["expo-font/build/*"], message: "Only the server render (src/web/) uses expo-font's internals." },
];
const fenced = (paths) => ["error", { paths, patterns: privateModules }];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "dist-*/*", "node_modules/*", ".expo/*", "*.json"] },
  { files: ["**/*.mjs", "*.js"], languageOptions: { globals: globals.node } },
  { files: ["test/**"], rules: { "@typescript-eslint/no-require-imports": "off" } },
  {
    files: ["**/*.{ts,tsx,mjs,js}"],
    rules: { "no-restricted-imports": fenced(adapterOnly([...sdks, ...gestures])) },
  },
  { files: ["src/viewer/**"], rules: { "no-restricted-imports": fenced(adapterOnly(sdks)) } },
  // Adapters are where SDKs live, and tests reach SDKs at their native boundary.
  {
    files: ["src/platform/**", "test/**", "**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": fenced([]) },
  },
  {
    files: ["src/web/**", "tools/web/**"],
    rules: { "no-restricted-imports": ["error", { paths: adapterOnly([...sdks, ...gestures]) }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: {
      // Platform checks live in src/platform/env.ts.
      "no-restricted-properties": [
        "error",
        { object: "Platform", property: "OS", message: "Use src/platform/env.ts." },
      ],
    },
  },
  // The phone bundle carries no consent-string decoder (metro.config.js).
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-properties": [
        "error",
        ...["getTCModel", "getUserChoices"].map((property) => ({
          object: "AdsConsent",
          property,
          message: "Its consent-string decoder is left out of the bundle (metro.config.js).",
        })),
      ],
    },
  },
  // The web's font files are WOFF2, an asset here (metro.config.js) though not in Expo's list.
  {
    files: ["src/ui/fontFiles.web.ts"],
    rules: { "@typescript-eslint/no-require-imports": ["warn", { allow: ["\\.woff2$"] }] },
  },
  // A test may ask which platform it runs under.
  { files: ["**/*.test.{ts,tsx}"], rules: { "no-restricted-properties": "off" } },
]);
