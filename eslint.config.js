const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

// SDKs stay inside their adapters in src/platform/.
const platformOnly = [
  "@react-native-community/netinfo",
  "react-native-google-mobile-ads",
  "expo-media-library",
  "expo-file-system",
  "expo-web-browser",
  "react-native-toast-message",
  "expo-image",
  "react-native-gesture-handler",
  "expo-sharing",
].map((name) => ({ name, message: "Use the adapter in src/platform/." }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "dist-*/*", "node_modules/*", ".expo/*", "*.json"] },
  { files: ["**/*.mjs", "*.js"], languageOptions: { globals: globals.node } },
  { files: ["test/**"], rules: { "@typescript-eslint/no-require-imports": "off" } },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": ["error", { paths: platformOnly }],
      // Platform checks live in src/platform/env.ts.
      "no-restricted-properties": [
        "error",
        { object: "Platform", property: "OS", message: "Use src/platform/env.ts." },
      ],
    },
  },
  // The web's font files are WOFF2, an asset here (metro.config.js) though not in Expo's list.
  {
    files: ["src/fontFiles.web.ts"],
    rules: { "@typescript-eslint/no-require-imports": ["warn", { allow: ["\\.woff2$"] }] },
  },
  // A test may ask which platform it runs under.
  { files: ["**/*.test.{ts,tsx}"], rules: { "no-restricted-properties": "off" } },
]);
