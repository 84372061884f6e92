import { useLayoutEffect, useRef, useState } from "react";

import type { DetailedImageProps, FittedImageProps, HoldImage } from "./types";
import { drawInReceiver, type DrawnImage } from "../../net/partsTransport/index.web";

/** The held images the receiver drew, by the address they are held under. */
const drawnImages = new Map<string, DrawnImage>();

/** The most device pixels a side of the screen has, whichever way it is turned. */
function screenSide(): number {
  const side = Math.max(window.innerWidth, window.innerHeight, screen.width, screen.height);
  return Math.ceil(side * (window.devicePixelRatio || 1));
}

// The images held ahead are decoded and drawn by the receiver's worker on a
// canvas, at most the screen's size: an <img> of a large picture costs the
// page's thread long tasks as it loads, and its garbage collection long
// pauses, which a swipe would show. The image the user waits for goes there
// too when it fits the screen: the worker reads the Blob directly, where an
// <img> loads it again through a blob: URL, which for a large file takes
// about twice as long. A larger one is an <img>, whose decode at full size
// comes quicker than the worker's decode and reduction, and serves a zoom as
// well. The address stays the Blob's, for Share to read back. Where the
// receiver cannot draw it, an <img> decodes it.
export const holdImage: HoldImage = async ({ parts, blob }, { mimeType, width, height }, signal, shown) => {
  const body = blob ?? new Blob(parts as Uint8Array<ArrayBuffer>[], { type: mimeType });
  const side = screenSide();
  const inWorker = !shown || Math.max(width, height) <= side;
  const drawn = inWorker ? await drawInReceiver(body, side) : undefined;
  if (!drawn) return holdInImage(body, signal);
  if (signal.aborted) {
    drawn.release();
    throw new Error("aborted");
  }
  const url = URL.createObjectURL(body);
  drawnImages.set(url, drawn);
  const release = () => {
    drawnImages.delete(url);
    drawn.canvas.remove();
    drawn.release();
    URL.revokeObjectURL(url);
  };
  return { uri: url, width: drawn.width, height: drawn.height, release };
};

// The <img> reads the Blob without a copy in the page; decode() finishes
// before the viewer swaps it in, and release lets the browser drop both the
// bytes and the decoded pixels.
async function holdInImage(body: Blob, signal: AbortSignal) {
  const url = URL.createObjectURL(body);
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
}

/** A held image's own canvas, moved into this box while it is drawn here. */
function HeldCanvas({ canvas, label }: { canvas: HTMLCanvasElement; label: string | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = box.current;
    if (!parent) return undefined;
    Object.assign(canvas.style, { display: "block", width: "100%", height: "100%", objectFit: "contain" });
    parent.appendChild(canvas);
    return () => {
      if (canvas.parentNode === parent) canvas.remove();
    };
  }, [canvas]);
  useLayoutEffect(() => {
    if (label === undefined) {
      canvas.removeAttribute("role");
      canvas.removeAttribute("aria-label");
    } else {
      canvas.setAttribute("role", "img");
      canvas.setAttribute("aria-label", label);
    }
  }, [canvas, label]);
  return <div ref={box} style={{ position: "absolute", inset: 0 }} />;
}

/** A picture fitted whole into its box (the viewer's full image, or the thumbnail standing in). */
export function FittedImage({ uri, label, maxSide }: FittedImageProps) {
  const drawn = drawnImages.get(uri);
  if (drawn) return <HeldCanvas canvas={drawn.canvas} label={label} />;
  return <PlainImage uri={uri} label={label} maxSide={maxSide} />;
}

function PlainImage({ uri, label, maxSide }: FittedImageProps) {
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

/**
 * An <img> is decoded whole whatever its box, so only a picture drawn smaller
 * than its own size has a detailed copy: the whole picture, as an <img>.
 */
export function DetailedImage({ uri }: DetailedImageProps) {
  if (!drawnImages.get(uri)?.reduced) return null;
  return <PlainImage uri={uri} />;
}
