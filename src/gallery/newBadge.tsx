import { StyleSheet, View } from "react-native";

import { Text } from "../platform/text";
import { colors, textFont } from "../theme";
import { isNew } from "./added";

/**
 * "New" over the thumbnail's top-left corner for a piece added in the last
 * 14 days. It floats over the picture, placed in the card: the card's height
 * stays its own, and taps go through to the thumbnail.
 */
export function NewBadge({ added }: { added: string | undefined }) {
  if (!isNew(added, new Date())) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.label} maxFontSizeMultiplier={1.5}>
        New
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.amber,
  },
  label: { color: colors.black, fontSize: 12, lineHeight: 16, ...textFont(700) },
});
