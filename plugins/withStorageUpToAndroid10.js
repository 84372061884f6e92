// Adding to MediaStore needs no storage permission from Android 11 on, but the
// media and file libraries declare WRITE_EXTERNAL_STORAGE up to API 32: on
// Android 11 and 12 the app would ask a question that grants nothing, and a
// "Deny" would block saving. Android 10 still saves through the legacy file
// path, which checks the permission, so it stays declared up to API 29.
const { withAndroidManifest } = require("expo/config-plugins");

const WRITE = "android.permission.WRITE_EXTERNAL_STORAGE";
const MAX_SDK = "29";

module.exports = function withStorageUpToAndroid10(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$["xmlns:tools"] = "http://schemas.android.com/tools";
    const permissions = (manifest["uses-permission"] ??= []);
    let write = permissions.find((p) => p.$["android:name"] === WRITE);
    if (!write) {
      write = { $: { "android:name": WRITE } };
      permissions.push(write);
    }
    // The libraries' own value would otherwise clash with ours in the manifest merge.
    write.$["android:maxSdkVersion"] = MAX_SDK;
    write.$["tools:replace"] = "android:maxSdkVersion";
    return mod;
  });
};
