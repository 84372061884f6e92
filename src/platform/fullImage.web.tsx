import type { FittedImageProps, HoldImage } from "./fullImage.types";

// The <img> reads the Blob the browser received the image into (no copy
// made in the page); decode() finishes the work off the main thread before
// the viewer swaps it in, and release lets the browser drop both the bytes
// and the decoded pixels.
export const holdImage: HoldImage = async ({ parts, blob }, { mimeType }, signal) => {
  const url = URL.createObjectURL(blob ?? new Blob(parts as Uint8Array<ArrayBuffer>[], { type: mimeType }));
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
