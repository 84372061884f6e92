import type { ExpoConfig } from "expo/config";

// Google's published sample app ids; real ids replace them for a store build.
const ANDROID_ADS_APP_ID = process.env.ADS_ANDROID_APP_ID ?? "ca-app-pub-3940256099942544~3347511713";
const IOS_ADS_APP_ID = process.env.ADS_IOS_APP_ID ?? "ca-app-pub-3940256099942544~1458002511";

const config: ExpoConfig = {
  name: "Tarvane",
  slug: "tarvane",
  version: "1.6.0",
  orientation: "default",
  icon: "./assets/icon.png",
  // The app looks the same in dark mode.
  userInterfaceStyle: "light",
  backgroundColor: "#EEEEEE",
  primaryColor: "#2196F3",
  ios: {
    bundleIdentifier: "app.tarvane.gallery",
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: "en_US",
      CFBundleAllowMixedLocalizations: false,
    },
  },
  android: {
    package: "app.tarvane.gallery",
    adaptiveIcon: {
      backgroundColor: "#2196F3",
      foregroundImage: "./assets/android-icon-foreground.png",
      backgroundImage: "./assets/android-icon-background.png",
    },
    predictiveBackGestureEnabled: false,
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
  },
  plugins: [
    "./plugins/withReleaseCleartextOff",
    "expo-font",
    "expo-image",
    "expo-web-browser",
    [
      "expo-media-library",
      {
        // Add-only access: nothing reads the library, so there is no full-access text.
        photosPermission: false,
        savePhotosPermission: "Tarvane saves the artwork you download into your photo library.",
        isAccessMediaLocationEnabled: false,
        granularPermissions: ["photo"],
      },
    ],
    [
      "react-native-google-mobile-ads",
      {
        androidAppId: ANDROID_ADS_APP_ID,
        iosAppId: IOS_ADS_APP_ID,
      },
    ],
    // Caps the storage permission the media and file libraries declare.
    "./plugins/withStorageUpToAndroid10",
  ],
};

export default config;
