import type { BodyFile } from "../bodyFile/types";

export interface GallerySaveRequest {
  /** The image exactly as downloaded, in the chunks it arrived in; savers store it unconverted. */
  parts: readonly Uint8Array[];
  /** On the web, the image as the browser received it into a Blob; parts is then empty. */
  blob?: Blob;
  /** On phones, the image in the cache file it was written to as it arrived; parts is then empty. */
  file?: BodyFile;
  /** Only for a saver that re-encodes; ours keep the bytes as they are. */
  quality: number;
  /** The file name; its extension tells the gallery the image type. */
  name: string;
  mimeType: string;
}

export interface GalleryResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Resolves with a refusal as a result; rejects only when the saver itself breaks. */
  save(request: GallerySaveRequest): Promise<GalleryResult>;
}
