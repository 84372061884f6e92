export interface ImageType {
  extension: "png" | "jpg" | "webp" | "gif";
  mimeType: string;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const GIF87 = ascii("GIF87a");
const GIF89 = ascii("GIF89a");
const RIFF = ascii("RIFF");
const WEBP = ascii("WEBP");

/** Enough leading bytes to tell every type here (WebP's mark ends at 12). */
export const signatureBytes = 12;

/** The image type that the bytes' signature shows, or undefined when they are no image we save. */
export function imageTypeOf(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, PNG)) return { extension: "png", mimeType: "image/png" };
  if (startsWith(bytes, JPEG)) return { extension: "jpg", mimeType: "image/jpeg" };
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89))
    return { extension: "gif", mimeType: "image/gif" };
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8))
    return { extension: "webp", mimeType: "image/webp" };
  return undefined;
}
