/** expo-file-system's File, as far as writing goes. */
interface WritableFile {
  write(content: Uint8Array, options: { append: boolean }): void;
}

/**
 * Writes a body into the file chunk by chunk: the first write replaces what
 * was there, the rest append. On Android each is a FileOutputStream in
 * append mode over the chunk's own bytes, on iOS a FileHandle at the file's
 * end, so the body is never joined into a second copy in memory.
 */
export function writeParts(file: WritableFile, parts: readonly Uint8Array[], signal?: AbortSignal): void {
  parts.forEach((part, i) => {
    if (signal?.aborted) throw new Error("aborted");
    file.write(part, { append: i > 0 });
  });
}
