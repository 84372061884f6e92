import { useMemo } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { drawnText, type Data } from "../data";
import { PressableBox } from "../platform/box";
import { isWeb } from "../platform/env";
import { useIconScale } from "../platform/fontScale";
import { haptics } from "../platform/haptics";
import { unawaited } from "../platform/unawaited";
import { colors } from "../theme";
import { MaterialIcons } from "../ui/icons";
import { collection } from "./collection";
import { artworkKey } from "./keptRecords";
import { useIsFavourite } from "./useCollection";

interface HeartButtonProps {
  record: Data;
  /** Over a thumbnail, a round backing keeps the heart visible on any picture. */
  backed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps the artwork among the favourites, or lets it go. The pressed state
 * follows the store, which changes only once the device has the write.
 */
export function HeartButton({ record, backed = false, style }: HeartButtonProps) {
  const key = useMemo(() => artworkKey(record), [record]);
  const kept = useIsFavourite(key);
  const name = drawnText(record.name);
  const round = roundAt(useIconScale());
  return (
    <PressableBox
      aria-label={kept ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
      aria-pressed={kept}
      // React Native has no pressed state for a button: screen readers there hear "selected".
      accessibilityState={isWeb ? undefined : { selected: kept }}
      onPress={() => {
        haptics.tick();
        unawaited("Favourite", () => collection.toggle(record));
      }}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        round,
        backed && styles.backed,
        pressed && styles.pressed,
        style,
      ]}
    >
      <MaterialIcons name={kept ? "favorite" : "favorite-border"} size={iconSize} color={colors.white} />
    </PressableBox>
  );
}

const iconSize = 24;
const padding = 8;

// Round at any size: the glyph grows with the text on the web. A style made
// once per scale, as an object made on each redraw is resolved again on each.
const roundStyles = new Map<number, ViewStyle>();

function roundAt(scale: number): ViewStyle {
  let round = roundStyles.get(scale);
  if (!round) {
    round = StyleSheet.create({ round: { borderRadius: padding + (iconSize * scale) / 2 } }).round;
    roundStyles.set(scale, round);
  }
  return round;
}

const styles = StyleSheet.create({
  button: { padding },
  backed: { backgroundColor: "rgba(0, 0, 0, 0.45)" },
  pressed: { backgroundColor: "rgba(0, 0, 0, 0.6)" },
});
