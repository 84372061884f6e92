const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The web's font files are WOFF2, which Metro does not count as an asset by default.
config.resolver.assetExts.push("woff2");

// Code the app never runs is left out: the ad formats, hooks and views the ads
// adapter does not use (src/platform/ads/library.js), the ads library's
// consent-string decoder (src/platform/ads/consentStringDecoder.ts); on phones
// the gesture handler's parts that nothing uses (src/platform/gestureHandler.js)
// and Reanimated's (below); in release builds Reanimated's development-only
// version check (src/platform/workletsVersionCheck.ts) and expo-sqlite's
// development-tools client (src/platform/storage/devTools.ts).
const inPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const standIn = (file) => ({ type: "sourceFile", filePath: path.join(__dirname, file) });

const reanimatedWeb = "src/platform/reanimatedWeb.js";
const reanimatedUnused = "src/platform/reanimatedUnused.js";
// Reanimated's CSS animations of SVG components start only where the app's
// package.json turns their build-time flag on (read by Reanimated's Gradle and
// CocoaPods scripts); the app draws no SVG.
const svgAnimations =
  require("./package.json").reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS;
// Reanimated's modules left out of the phone bundles, as [the module that
// imports it, what it asks for, the stand-in]: its layout-animation presets,
// its web and Jest implementations, and what nothing uses.
const reanimatedLeftOut = [
  ["index.ts", "./layoutReanimation", "src/platform/reanimatedLayout.js"],
  ["index.ts", "./jestUtils", reanimatedWeb],
  ["createAnimatedComponent/AnimatedComponent.tsx", "../layoutReanimation/web", reanimatedWeb],
  ["createAnimatedComponent/AnimatedComponent.tsx", "../layoutReanimation/web/domUtils", reanimatedWeb],
  ["updateProps/updateProps.ts", "../common/web", reanimatedWeb],
  ["updateProps/updateProps.ts", "../ReanimatedModule/js-reanimated", reanimatedWeb],
  ["ReanimatedModule/reanimatedModuleInstance.ts", "./js-reanimated", reanimatedWeb],
  ["index.ts", "./screenTransition", reanimatedUnused],
  ["index.ts", "./component/PerformanceMonitor", reanimatedUnused],
  ...(svgAnimations ? [] : [["initializers.ts", "./css/svg", reanimatedUnused]]),
].map(([origin, moduleName, file]) => ({
  origin: path.sep + path.join("node_modules", "react-native-reanimated", "src", origin),
  moduleName,
  file,
}));

/** The stand-in for a module, or undefined where the module itself is bundled. */
function leftOut(context, moduleName, platform) {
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
  if (platform === "web") return undefined;
  if (moduleName === "react-native-gesture-handler") return standIn("src/platform/gestureHandler.js");
  const part = reanimatedLeftOut.find(
    (left) => left.moduleName === moduleName && context.originModulePath.endsWith(left.origin),
  );
  return part && standIn(part.file);
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  leftOut(context, moduleName, platform) ?? context.resolveRequest(context, moduleName, platform);

module.exports = config;
