import type { FittedImageProps, HoldImage } from "./fullImage.types";

// The bytes become a blob the <img> reads from memory; decode() finishes the
// work off the main thread before the viewer swaps it in, and release lets
// the browser drop both the bytes and the decoded pixels.
export const holdImage: HoldImage = async (bytes, mimeType, signal) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    if (signal.aborted) throw new Error("aborted");
    const { naturalWidth: width, naturalHeight: height } = img;
    const release = () => {
      // Lets the browser drop the decoded pixels now, not at its next purge.
      img.src = "";
      URL.revokeObjectURL(url);
    };
    return { uri: url, width, height, release };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
};

/** A picture fitted whole into its box (the viewer's full image, or the thumbnail standing in). */
export function FittedImage({ uri, label }: FittedImageProps) {
  return (
    <img
      src={uri}
      alt={label ?? ""}
      draggable={false}
      decoding="async"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
    />
  );
}
