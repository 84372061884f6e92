/** Mobile games commonly refuse textures larger than this a side. */
export const textureLimit = 2048;

/** Decimal units, as a phone's file manager shows them: "5.8 MB", "840 kB", "512 B". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const kilobytes = Math.round(bytes / 1000);
  // 999,999 bytes rounds to a megabyte, not to "1000 kB".
  if (kilobytes < 1000) return `${kilobytes} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export interface SizeFacts {
  width?: number;
  height?: number;
  bytes?: number;
}

/** "4000 × 3000 · 5.8 MB", or the part that is known; undefined while neither is. */
export function sizeText({ width, height, bytes }: SizeFacts): string | undefined {
  const parts = [
    width !== undefined && height !== undefined ? `${width} × ${height}` : undefined,
    bytes !== undefined ? fileSizeText(bytes) : undefined,
  ].filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join(" · ") : undefined;
}

export function overTextureLimit({ width, height }: SizeFacts): boolean {
  return Math.max(width ?? 0, height ?? 0) > textureLimit;
}

/** The artwork's place in the list shown: "2 / 43". */
export function positionText(index: number, length: number): string {
  return `${index + 1} / ${length}`;
}
