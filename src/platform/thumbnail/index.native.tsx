import { Image } from "expo-image";
import { StyleSheet, View } from "react-native";

import type { ThumbnailProps } from "./types";

const fadeIn = { duration: 500, timing: "ease-in", effect: "cross-dissolve" } as const;

// URLs decoded in this run: they are in the memory cache and show at once.
// (Android's loader skips the fade for memory hits itself; iOS's does not.)
const decoded = new Set<string>();

/**
 * A network picture through the shared disk and memory cache, keyed by its
 * URL, decoded at the size of its view: Android's loader samples a large
 * picture down as it decodes (expo-image's ContentFitDownsampleStrategy);
 * iOS's decodes it whole and shrinks it after, unless told to resize early
 * (ImageIO's thumbnail decode), which bounds what an image bomb can take.
 */
export function Thumbnail({ uri, height }: ThumbnailProps) {
  if (uri === undefined) return <View style={{ height }} />;
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      contentPosition="center"
      enforceEarlyResizing
      transition={decoded.has(uri) ? null : fadeIn}
      onLoad={() => decoded.add(uri)}
      style={[styles.image, { height }]}
    />
  );
}

const styles = StyleSheet.create({ image: { width: "100%" } });
