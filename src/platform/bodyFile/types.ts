/** A cache file a body is written into as it arrives, and read back from at any offset. */
export interface BodyFile {
  readonly uri: string;
  /** The bytes written so far. */
  readonly length: number;
  /** Appends a chunk (the first replaces whatever the file contained). */
  write(chunk: Uint8Array): void;
  /** The bytes from offset on, at most `count` of them (fewer at the end). */
  read(offset: number, count: number): Uint8Array;
  /** Gives the file a new name in its folder; uri follows it. */
  rename(name: string): void;
  /** Removes the file; nothing happens when it is gone already. */
  remove(): void;
}

/** A new, empty body file whose name starts with the prefix; undefined where bodies stay in memory. */
export type OpenBodyFile = ((prefix: string) => BodyFile) | undefined;
