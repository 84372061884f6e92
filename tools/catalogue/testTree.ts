import { mkdir, readFile, readdir, stat, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";

import sharp from "sharp";

/** Silences the progress lines. */
export const quiet = { write: () => true, isTTY: false } as unknown as NodeJS.WriteStream;

export async function put(root: string, path: string, bytes: Buffer | string): Promise<void> {
  await mkdir(join(root, path, ".."), { recursive: true });
  await writeFile(join(root, path), bytes);
}

/** Every file under root (hidden ones too) with its bytes and modification time. */
export async function tree(root: string): Promise<Record<string, { bytes: Buffer; mtimeMs: number }>> {
  const found: Record<string, { bytes: Buffer; mtimeMs: number }> = {};
  let entries;
  try {
    entries = await readdir(root, { withFileTypes: true, recursive: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    found[relative(root, path)] = { bytes: await readFile(path), mtimeMs: (await stat(path)).mtimeMs };
  }
  return found;
}

export async function entries(output: string, folder: string): Promise<Record<string, unknown>[]> {
  return JSON.parse(await readFile(join(output, folder, `${folder}.json`), "utf8"));
}

/** An uncompressed PNG: its size depends on its dimensions alone, not on its colour. */
export const flatPng = (width: number, height: number, r: number) =>
  sharp({ create: { width, height, channels: 3, background: { r, g: 90, b: 30 } } })
    .png({ compressionLevel: 0 })
    .toBuffer();
