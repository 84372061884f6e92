const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The web's font files are WOFF2, which Metro does not count as an asset by default.
config.resolver.assetExts.push("woff2");

// The ads library's consent-string decoder, which the app never runs, is
// left out (see src/platform/ads/consentStringDecoder.ts).
const decoderStandIn = path.join(__dirname, "src/platform/ads/consentStringDecoder.ts");
const adsLibrary = `${path.sep}node_modules${path.sep}react-native-google-mobile-ads${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === "@iabtcf/core" && context.originModulePath.includes(adsLibrary)
    ? { type: "sourceFile", filePath: decoderStandIn }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
