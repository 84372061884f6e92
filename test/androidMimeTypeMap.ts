// Android's MimeTypeMap as expo-media-library's MimeType.from uses it: the
// type of a new asset comes from the extension of the file URI's last segment.

/** AOSP's MimeTypeMap.getFileExtensionFromUrl, step for step. */
export function getFileExtensionFromUrl(url: string): string {
  if (url.length === 0) return "";
  const fragment = url.lastIndexOf("#");
  if (fragment > 0) url = url.slice(0, fragment);
  const query = url.lastIndexOf("?");
  if (query > 0) url = url.slice(0, query);
  const filename = url.slice(url.lastIndexOf("/") + 1);
  // Names with any other character are not matched at all.
  if (filename.length === 0 || !/^[a-zA-Z_0-9.\-()%]+$/.test(filename)) return "";
  const dot = filename.lastIndexOf(".");
  return dot >= 0 ? filename.slice(dot + 1) : "";
}

// The entries of Android's MIME table for the image types the app saves.
const types: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** The MIME type Android gives a file URI, or null (MediaStore's generic Files collection). */
export function mimeTypeFromUrl(url: string): string | null {
  return types[getFileExtensionFromUrl(url).toLowerCase()] ?? null;
}
