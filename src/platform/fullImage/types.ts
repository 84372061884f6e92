import type { BodyParts } from "../../net/httpBody";

/** A full image turned into something the image view can draw, until released. */
export interface HeldImage {
  uri: string;
  width: number;
  height: number;
  release(): void;
}

/** What the image's header says: the size to lay it out at, read before any decoding. */
export interface ImageShape {
  mimeType: string;
  width: number;
  height: number;
}

/**
 * Makes a downloaded image drawable; rejects when it does not decode.
 * `shown`: the user is waiting for it now, rather than it being held ahead.
 */
export type HoldImage = (
  body: BodyParts,
  shape: ImageShape,
  signal: AbortSignal,
  shown: boolean,
) => Promise<HeldImage>;

export interface FittedImageProps {
  uri: string;
  /** The accessible name; a stand-in has none. */
  label?: string;
  /**
   * Where the picture's size is not known beforehand (a thumbnail standing
   * in): one wider or taller than this is let go undrawn.
   */
  maxSide?: number;
}

export interface DetailedImageProps {
  uri: string;
}
