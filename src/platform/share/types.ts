/** The image to share: the file the viewer already holds (a cache file, or the web's Blob URL). */
export interface ShareFile {
  uri: string;
  mimeType: string;
  /** The name the receiving app sees: `[A-Za-z0-9._-]` only, with the type's extension. */
  name: string;
}

export interface ShareRequest {
  /** Present when the platform shares files (`sharesFiles`). */
  file?: ShareFile;
  /** The full image's address, for a platform that shares only links. */
  url: string;
  title: string;
}

/**
 * "dismissed": the user closed the sheet; "copied": the link went to the
 * clipboard instead; "busy": a share sheet was already open, so nothing was done.
 */
export type ShareOutcome = "shared" | "dismissed" | "copied" | "busy";

export interface Sharer {
  /** Whether a share of this platform takes the image itself (else its link). */
  sharesFiles(): boolean;
  /** Rejects when sharing itself fails. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
