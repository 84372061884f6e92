import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { useLiveAnnouncement } from "../platform/announce";
import { Text } from "../platform/text";

interface LiveRegionProps {
  /** What the region says; undefined while there is nothing to say. */
  text: string | undefined;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/**
 * A polite live region: a screen reader announces what comes into it. It
 * stays in place, empty while there is nothing to say, since a region that
 * appears together with its text is not announced everywhere.
 */
export function LiveRegion({ text, style, textStyle, numberOfLines }: LiveRegionProps) {
  useLiveAnnouncement(text);
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={style}>
      {text !== undefined && (
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {text}
        </Text>
      )}
    </View>
  );
}
