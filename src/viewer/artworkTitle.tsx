import { useState } from "react";
import { Pressable, ScrollView, useWindowDimensions, type TextStyle } from "react-native";

import { drawnText } from "../data";
import { Text } from "../platform/text";

const collapsedLines = 4;
/** The open title's share of the window: the image and the buttons stay in view. */
const openShare = 0.4;

/**
 * An artwork's name over its image: four lines at most, the whole of it (as
 * far as the app draws a name) on a tap, scrolling inside its own box.
 */
export function ArtworkTitle({ name, style }: { name: string; style: TextStyle }) {
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: height * openShare }} scrollEnabled={open}>
      <Pressable role="button" aria-expanded={open} onPress={() => setOpen((was) => !was)}>
        <Text style={style} numberOfLines={open ? undefined : collapsedLines}>
          {drawnText(name)}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
