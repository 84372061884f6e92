import { File, Paths } from "expo-file-system";
import { Image as ExpoImage } from "expo-image";
import { Image, Platform, StyleSheet } from "react-native";

import type { DetailedImageProps, FittedImageProps, HoldImage } from "./types";
import { writeParts } from "../bodyFile/writeParts";

let held = 0;

// The image view reads files, not bytes: each full image is a cache file of
// its own while the viewer holds it, removed when released. A body streamed
// into its file as it arrived is only named for its type; chunks still in
// memory are appended one by one, never joined into a second copy. The size
// is the header's: Image.getSize would decode the whole bitmap first.
export const holdImage: HoldImage = async (body, { mimeType, width, height }, signal) => {
  const extension = mimeType.split("/")[1] ?? "img";
  const name = `viewer-${Date.now()}-${++held}.${extension}`;
  if (body.file) {
    const streamed = body.file;
    if (signal.aborted) throw new Error("aborted");
    streamed.rename(name);
    return { uri: streamed.uri, width, height, release: () => streamed.remove() };
  }
  const { parts } = body;
  const file = new File(Paths.cache, name);
  const remove = () => {
    try {
      if (file.exists) file.delete();
    } catch {
      // The cache is the system's to clear.
    }
  };
  try {
    writeParts(file, parts, signal);
    return { uri: file.uri, width, height, release: remove };
  } catch (error) {
    remove();
    throw error;
  }
};

/** A picture fitted whole into its box (the viewer's full image, or the thumbnail standing in). */
export function FittedImage({ uri, label }: FittedImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessible={label !== undefined}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The full image decoded at its box's size, for a zoomed view: the box is
 * laid out larger than the screen and shrunk by a transform. On iOS React
 * Native's image asks ImageIO for a thumbnail of the box's pixel size. On
 * Android its Fresco pipeline downsamples every decode to 2048 px at most,
 * so there the picture is expo-image's, whose Glide decode fits the box
 * without that limit. Neither keeps it in a memory cache once it goes.
 */
export function DetailedImage({ uri }: DetailedImageProps) {
  if (Platform.OS === "android") {
    return (
      <ExpoImage source={{ uri }} contentFit="contain" cachePolicy="none" style={StyleSheet.absoluteFill} />
    );
  }
  return <Image source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />;
}
