import type { BodyParts } from "./httpBody";

/** A full image turned into something the image view can draw, until released. */
export interface HeldImage {
  uri: string;
  width: number;
  height: number;
  release(): void;
}

/** Makes a downloaded image drawable; rejects when it does not decode. */
export type HoldImage = (body: BodyParts, mimeType: string, signal: AbortSignal) => Promise<HeldImage>;

export interface FittedImageProps {
  uri: string;
  /** The accessible name; a stand-in has none. */
  label?: string;
}

export interface DetailedImageProps {
  uri: string;
}
