import type { ExpoConfig } from "expo/config";

/** Google's published sample app ids: ads run in test mode under them. */
export const sampleAdsAppIds = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

/**
 * A build setting from the environment; an empty or blank one counts as unset
 * (an empty ads app id would crash the ads SDK at launch).
 */
export function buildSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * The store's build number for a version: 1.6.0 gives 10600, so that every
 * later version uploads with a higher one than the last.
 */
export function storeBuildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (match ?? []).slice(1).map(Number);
  if (!match || minor > 99 || patch > 99) {
    throw new Error(`version ${version} is not major.minor.patch with minor and patch under 100`);
  }
  return major * 10_000 + minor * 100 + patch;
}

// Google's advised SKAdNetwork identifiers, as the ads library's Expo guide
// lists them (react-native-google-mobile-ads 17): an install an ad led to is
// attributed without the advertising identifier.
export const skAdNetworkItems = [
  "cstr6suwn9.skadnetwork",
  "4fzdc2evr5.skadnetwork",
  "2fnua5tdw4.skadnetwork",
  "ydx93a7ass.skadnetwork",
  "p78axxw29g.skadnetwork",
  "v72qych5uu.skadnetwork",
  "ludvb6z3bs.skadnetwork",
  "cp8zw746q7.skadnetwork",
  "3sh42y64q3.skadnetwork",
  "c6k4g5qg8m.skadnetwork",
  "s39g8k73mm.skadnetwork",
  "wg4vff78zm.skadnetwork",
  "3qy4746246.skadnetwork",
  "f38h382jlk.skadnetwork",
  "hs6bdukanm.skadnetwork",
  "mlmmfzh3r3.skadnetwork",
  "v4nxqhlyqp.skadnetwork",
  "wzmmz9fp6w.skadnetwork",
  "su67r6k2v3.skadnetwork",
  "yclnxrl5pm.skadnetwork",
  "t38b2kh725.skadnetwork",
  "7ug5zh24hu.skadnetwork",
  "gta9lk7p23.skadnetwork",
  "vutu7akeur.skadnetwork",
  "y5ghdn5j9k.skadnetwork",
  "v9wttpbfk9.skadnetwork",
  "n38lu8286q.skadnetwork",
  "47vhws6wlr.skadnetwork",
  "kbd757ywx3.skadnetwork",
  "9t245vhmpl.skadnetwork",
  "a2p9lx4jpn.skadnetwork",
  "22mmun2rn5.skadnetwork",
  "44jx6755aq.skadnetwork",
  "k674qkevps.skadnetwork",
  "4468km3ulz.skadnetwork",
  "2u9pt9hc89.skadnetwork",
  "8s468mfl3y.skadnetwork",
  "klf5c3l5u5.skadnetwork",
  "ppxm28t8ap.skadnetwork",
  "kbmxgpxpgc.skadnetwork",
  "uw77j35x4d.skadnetwork",
  "578prtvx9j.skadnetwork",
  "4dzt52r2t5.skadnetwork",
  "tl55sbb4fm.skadnetwork",
  "c3frkrj4fj.skadnetwork",
  "e5fvkxwrpn.skadnetwork",
  "8c4e2ghe7u.skadnetwork",
  "3rd42ekr43.skadnetwork",
  "97r2b46745.skadnetwork",
  "3qcr597p9d.skadnetwork",
];

const version = "1.6.0";
const buildNumber = storeBuildNumber(version);

const config: ExpoConfig = {
  name: "Tarvane",
  slug: "tarvane",
  version,
  orientation: "default",
  icon: "./assets/icon.png",
  // The app looks the same in dark mode.
  userInterfaceStyle: "light",
  backgroundColor: "#EEEEEE",
  primaryColor: "#2196F3",
  ios: {
    bundleIdentifier: "app.tarvane.gallery",
    buildNumber: String(buildNumber),
    supportsTablet: true,
    // HTTPS only, through the system's own TLS: no export-compliance documents.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      CFBundleDevelopmentRegion: "en_US",
      CFBundleAllowMixedLocalizations: false,
    },
  },
  android: {
    package: "app.tarvane.gallery",
    versionCode: buildNumber,
    adaptiveIcon: {
      backgroundColor: "#2196F3",
      foregroundImage: "./assets/android-icon-foreground.png",
      backgroundImage: "./assets/android-icon-background.png",
    },
    predictiveBackGestureEnabled: false,
    // The system's auto backup takes the app's files, the favourites database
    // among them (expo-sqlite keeps it in files/SQLite), so a reinstall keeps them.
    allowBackup: true,
    // Saving into the gallery needs write access only (and none from Android 10 on).
    blockedPermissions: [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.READ_MEDIA_VIDEO",
      "android.permission.READ_MEDIA_AUDIO",
      "android.permission.READ_MEDIA_VISUAL_USER_SELECTED",
      "android.permission.ACCESS_MEDIA_LOCATION",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.RECORD_AUDIO",
    ],
  },
  web: {
    favicon: "./assets/favicon.png",
    output: "single",
    bundler: "metro",
    name: "Tarvane",
    lang: "en-US",
    // The installed app's manifest (tools/webManifest.mjs); the export also
    // writes the theme colour into every page.
    shortName: "Tarvane",
    display: "standalone",
    startUrl: "/",
    scope: "/",
    themeColor: "#2196F3",
    backgroundColor: "#EEEEEE",
  },
  plugins: [
    "./plugins/withReleaseCleartextOff",
    "expo-font",
    "expo-image",
    "expo-web-browser",
    [
      "expo-media-library",
      {
        // The app asks for add-only access. The library also links the
        // read-write Photos API, and App Store processing refuses a binary
        // that references it without this text.
        photosPermission:
          "Tarvane adds the artwork you download to your photo library. It never reads or changes your other photos.",
        savePhotosPermission: "Tarvane saves the artwork you download into your photo library.",
        isAccessMediaLocationEnabled: false,
        granularPermissions: ["photo"],
      },
    ],
    [
      "react-native-google-mobile-ads",
      {
        androidAppId: buildSetting(process.env.ADS_ANDROID_APP_ID, sampleAdsAppIds.android),
        iosAppId: buildSetting(process.env.ADS_IOS_APP_ID, sampleAdsAppIds.ios),
        // Measurement starts with the SDK, which the app starts once consent allows.
        delayAppMeasurementInit: true,
        skAdNetworkItems,
      },
    ],
    // Caps the storage permission the media and file libraries declare.
    "./plugins/withStorageUpToAndroid10",
  ],
};

export default config;
