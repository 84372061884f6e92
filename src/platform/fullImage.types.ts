/** A full image turned into something the image view can draw, until released. */
export interface HeldImage {
  uri: string;
  width: number;
  height: number;
  release(): void;
}

/** Makes downloaded image bytes drawable; rejects when they do not decode. */
export type HoldImage = (bytes: Uint8Array, mimeType: string, signal: AbortSignal) => Promise<HeldImage>;

export interface FittedImageProps {
  uri: string;
  /** The accessible name; a stand-in has none. */
  label?: string;
}
