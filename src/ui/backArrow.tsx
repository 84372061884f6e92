import { StyleSheet } from "react-native";

import { isIOS } from "../platform/env";
import { MaterialIcons } from "./icons";

/**
 * The title bar's back arrow as a glyph in the bar's tint, in place of the
 * navigator's tinted bitmap, which forced colours (Windows high contrast)
 * paint away. Each platform keeps its own shape and spacing: an arrow on
 * Android and the web, a chevron on iOS.
 */
export function BackArrow({ tintColor }: { tintColor: string }) {
  return isIOS ? (
    <MaterialIcons name="arrow-back-ios-new" size={21} color={tintColor} style={styles.ios} />
  ) : (
    <MaterialIcons name="arrow-back" size={24} color={tintColor} style={styles.arrow} />
  );
}

const styles = StyleSheet.create({
  // The bitmap's box: 24 square with 3 around it; on iOS 13 wide with 8 before and 22 after.
  arrow: { margin: 3, lineHeight: 24 },
  ios: { marginVertical: 8, marginLeft: 8, marginRight: 14, lineHeight: 21 },
});
