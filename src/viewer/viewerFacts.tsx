import { StyleSheet, View } from "react-native";

import type { Data } from "../data";
import { addedText } from "../gallery/added";
import { Text } from "../platform/text";
import { colors, textFont } from "../theme";
import type { ImageWindow } from "./imageWindow";
import { useSlotState } from "./useSlotState";
import { overTextureLimit, positionText, sizeText, textureLimit } from "./sizeFacts";

interface ViewerFactsProps {
  record: Data;
  /** The viewer's images: once the shown one is in, its header's size and byte count stand in for missing members. */
  images: ImageWindow;
  index: number;
  length: number;
}

/** Under the name: "4000 × 3000 · 5.8 MB", "over 2048 px", "2 / 43", "Added 29 Dec 2026". */
export function ViewerFacts({ record, images, index, length }: ViewerFactsProps) {
  // Redrawn alone as the image comes in, not the viewer around it.
  const state = useSlotState(images, index);
  const image = state?.phase === "ready" ? state.image : undefined;
  const sized = record.width !== undefined && record.height !== undefined;
  const size = {
    width: sized ? record.width : image?.width,
    height: sized ? record.height : image?.height,
    bytes: record.bytes ?? image?.bytes,
  };
  const facts = [
    sizeText(size),
    overTextureLimit(size) ? `over ${textureLimit} px` : undefined,
    positionText(index, length),
    record.added !== undefined ? addedText(record.added) : undefined,
  ].filter((fact) => fact !== undefined);
  return (
    <View style={styles.row}>
      {facts.map((fact) => (
        <Text key={fact} style={styles.fact} numberOfLines={1}>
          {fact}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", columnGap: 12, marginTop: 2 },
  fact: { color: colors.white, fontSize: 13, ...textFont(400) },
});
