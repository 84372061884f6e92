import { Platform } from "react-native";

import { imageMaxBytes, phoneImageMaxBytes } from "../settings";

// The platform, read in this one place: code asks what it needs, and a test
// can mock this module to take the other branch.
export const isWeb = Platform.OS === "web";
export const isIOS = Platform.OS === "ios";
export const isAndroid = Platform.OS === "android";
/** Animations that can run on the UI thread; react-native-web has no native driver. */
export const nativeDriver = !isWeb;
/** The largest full image this platform fetches. */
export const fullImageMaxBytes = isWeb ? imageMaxBytes : phoneImageMaxBytes;
