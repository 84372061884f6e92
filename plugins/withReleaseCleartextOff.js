// Release builds speak HTTPS only. Debug builds keep cleartext for Metro and
// the local sample server: their own manifest overrides this attribute.
const { withAndroidManifest } = require("expo/config-plugins");

module.exports = function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$["android:usesCleartextTraffic"] = "false";
    return mod;
  });
};
