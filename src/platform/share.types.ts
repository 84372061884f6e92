/** The image file to share, as downloaded. */
export interface ShareFile {
  bytes: Uint8Array;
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

/** "dismissed": the user closed the sheet; "copied": the link went to the clipboard instead. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface Sharer {
  /** Whether a share of this platform takes the image's bytes (then fetched first). */
  sharesFiles(): boolean;
  /** Rejects when sharing itself fails. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
