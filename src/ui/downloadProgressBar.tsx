/*
 * Draws a thin download bar in one of two forms, chosen by whether the state carries a fraction. A
 * known fraction becomes a whole percent that sets both the fill's width and the value announced
 * to assistive technology. Without one, a segment crosses the track in an endless loop, over a
 * distance taken from the measured layout.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { nativeDriver } from "../platform/env";
import { colors } from "../theme";
import type { DownloadState } from "../saving/downloadProgress";

const segment = 0.3;

/** A sweeping segment, for a download whose size is not known. */
function Sweep() {
  // Stays 0 until onLayout reports, so the segment has no width on the first draw.
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // Starts just off the left edge and ends just past the right: on a track 200 wide, the 60 wide
  // segment moves from -60 to 200, and the track's hidden overflow clips it at both ends.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment * width, width] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.fill, { width: segment * width, transform: [{ translateX }] }]} />
    </View>
  );
}

/** How far the card's downloads have got: a bar, determinate when the size is known. */
export function DownloadProgressBar({ state }: { state: DownloadState }) {
  // Only undefined means unknown: a fraction of 0 gives an empty bar at 0%, and 0.426 gives 43%.
  const percent = state.fraction === undefined ? undefined : Math.round(state.fraction * 100);
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Download progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={percent === undefined ? "Downloading" : `${percent}%`}
      style={styles.track}
    >
      {percent === undefined ? <Sweep /> : <View style={[styles.fill, { width: `${percent}%` }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 1.5, overflow: "hidden", backgroundColor: "rgba(33, 150, 243, 0.24)" },
  fill: { height: "100%", backgroundColor: colors.blue },
});
