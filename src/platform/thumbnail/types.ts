export interface ThumbnailProps {
  /** An http(s) URL, or undefined for an empty area. */
  uri: string | undefined;
  height: number;
}
