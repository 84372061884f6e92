import { useState } from "react";

import type { DetailedImageProps, FittedImageProps, HoldImage } from "./types";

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
export function FittedImage({ uri, label, maxSide }: FittedImageProps) {
  const [refused, setRefused] = useState<string>();
  if (uri === refused) return null;
  // Hidden until its size is known: the browser decodes a picture when it
  // first paints it, and a vast one would take gigabytes.
  const check = (img: HTMLImageElement) => {
    if (maxSide === undefined) return;
    if (img.naturalWidth <= maxSide && img.naturalHeight <= maxSide) {
      img.style.visibility = "visible";
      return;
    }
    img.removeAttribute("src");
    setRefused(uri);
  };
  return (
    <img
      src={uri}
      alt={label ?? ""}
      draggable={false}
      decoding="async"
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0) check(img);
      }}
      onLoad={(e) => check(e.currentTarget)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "contain",
        visibility: maxSide === undefined ? undefined : "hidden",
      }}
    />
  );
}

/** The browser decodes an <img> whole whatever its box: the pager draws no detailed copy here. */
export function DetailedImage({ uri }: DetailedImageProps) {
  return <FittedImage uri={uri} />;
}
