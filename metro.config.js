const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The web's font files are WOFF2, which Metro does not count as an asset by default.
config.resolver.assetExts.push("woff2");

// Code the app never runs is left out: the ad formats, hooks and views the ads
// adapter does not use (src/platform/ads/library.js), the ads library's
// consent-string decoder (src/platform/ads/consentStringDecoder.ts), and in
// release builds Reanimated's development-only version check
// (src/platform/workletsVersionCheck.ts) and expo-sqlite's development-tools
// client (src/platform/storage/devTools.ts).
const inPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const standIn = (file) => ({ type: "sourceFile", filePath: path.join(__dirname, file) });

/** The stand-in for a module, or undefined where the module itself is bundled. */
function leftOut(context, moduleName) {
  if (
    moduleName === "react-native-google-mobile-ads" &&
    context.originModulePath.endsWith(path.join(path.sep, "src", "platform", "ads", "index.native.ts"))
  )
    return standIn("src/platform/ads/library.js");
  if (moduleName === "@iabtcf/core" && inPackage(context, "react-native-google-mobile-ads"))
    return standIn("src/platform/ads/consentStringDecoder.ts");
  if (
    !context.dev &&
    moduleName === "react-native-reanimated/scripts/validate-worklets-version" &&
    inPackage(context, "react-native-reanimated")
  )
    return standIn("src/platform/workletsVersionCheck.ts");
  if (!context.dev && moduleName === "expo/devtools" && inPackage(context, "expo-sqlite"))
    return standIn("src/platform/storage/devTools.ts");
  return undefined;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  leftOut(context, moduleName) ?? context.resolveRequest(context, moduleName, platform);

module.exports = config;
