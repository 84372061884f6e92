import type { ImageType } from "../saving/imageType";
import { createStore } from "../store";

/** A full image ready to draw: its address for the image view and its own size. */
export interface DecodedImage {
  uri: string;
  width: number;
  height: number;
  /** The file's length, where the loader knows it. */
  bytes?: number;
}

/** A held full image as a file the platform can hand on (a share), with the type its bytes showed. */
export interface HeldEntry {
  uri: string;
  type: ImageType;
}

/**
 * What waiting for a held image comes to: the entry, "failed" when its fetch
 * or decoding failed, or "gone" when it left the window first (the user
 * stepped on, the viewer closed).
 */
export type HeldOutcome = HeldEntry | "failed" | "gone";

/**
 * Fetches and decodes one full image; rejects when it cannot be shown.
 * `shown`: the viewer waits on it now, rather than holding it ahead.
 */
export type FullImageLoader = (
  url: string,
  onProgress: (fraction: number | undefined) => void,
  signal: AbortSignal,
  shown: boolean,
) => Promise<DecodedImage & { type: ImageType; release(): void }>;

export type SlotState =
  | { phase: "loading"; fraction: number | undefined }
  | { phase: "ready"; image: DecodedImage }
  /** reason: why the image is never shown, where trying again cannot help. */
  | { phase: "failed"; reason?: string };

/** A loader's refusal of an image that no retry would show, with the reason the viewer gives. */
export class UnshownImage extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

interface Slot {
  url: string;
  state: SlotState;
  abort: AbortController;
  release?: () => void;
  held?: HeldEntry;
}

const loading: SlotState = { phase: "loading", fraction: undefined };

/** Clamps a step through a list of `length` entries: no wrap at the ends. */
export function stepIndex(index: number, delta: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(length - 1, Math.max(0, index + delta));
}

/** The indices held for `index`: it and at most one neighbour on each side. */
export function heldIndices(index: number, length: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < length);
}

/**
 * The full images around the one shown: the current one, then one neighbour
 * on each side, are fetched; any other is aborted or released, so memory
 * holds at most three decoded images however far the user swipes.
 */
export class ImageWindow {
  private slots = new Map<number, Slot>();
  /** Counts every slot that starts, ends or goes: the viewer redraws on it. */
  readonly changes = createStore(0);
  /** Counts the fetches' progress, apart from the rest: only the progress bar redraws on it. */
  readonly progress = createStore(0);
  private urls: readonly string[] = [];
  private centre = 0;

  constructor(private readonly load: FullImageLoader) {}

  /** Holds the images around `index` of `urls`, fetching the ones not held yet. */
  centreOn(urls: readonly string[], index: number): void {
    this.urls = urls;
    this.centre = index;
    const held = new Set(heldIndices(index, urls.length));
    for (const [i, slot] of this.slots) {
      if (!held.has(i) || slot.url !== urls[i]) this.drop(i);
    }
    if (index < urls.length && !this.slots.has(index)) this.start(index, urls[index]);
    this.fetchNeighbours();
  }

  // Neighbours wait until the shown image is in (or has failed), so that
  // they take none of its bandwidth.
  private fetchNeighbours(): void {
    const { urls, centre } = this;
    if (this.slots.get(centre)?.state.phase === "loading") return;
    for (const i of heldIndices(centre, urls.length)) {
      if (!this.slots.has(i)) this.start(i, urls[i]);
    }
  }

  /** Tries a failed image again. */
  retry(index: number): void {
    const slot = this.slots.get(index);
    if (!slot || slot.state.phase !== "failed") return;
    this.drop(index);
    this.start(index, slot.url);
  }

  /**
   * The image at `index` as it is held, once it is in: no second fetch, and
   * while it is held no network at all.
   */
  whenHeld(index: number): Promise<HeldOutcome> {
    const slot = this.slots.get(index);
    if (!slot) return Promise.resolve("gone");
    const outcome = (): HeldOutcome | undefined => {
      if (this.slots.get(index) !== slot) return "gone";
      if (slot.state.phase === "failed") return "failed";
      return slot.held;
    };
    const now = outcome();
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = this.changes.subscribe(() => {
        const settled = outcome();
        if (!settled) return;
        stop();
        resolve(settled);
      });
    });
  }

  stateOf(index: number): SlotState | undefined {
    return this.slots.get(index)?.state;
  }

  /** Lets go of everything; the window can be used again afterwards. */
  clear(): void {
    for (const i of [...this.slots.keys()]) this.drop(i);
  }

  private start(index: number, url: string): void {
    const slot: Slot = { url, state: loading, abort: new AbortController() };
    this.slots.set(index, slot);
    const current = () => this.slots.get(index) === slot;
    // Whole percents: the viewer redraws at most a hundred times per image.
    const onProgress = (fraction: number | undefined) => {
      const percent = fraction === undefined ? undefined : Math.floor(fraction * 100) / 100;
      const shown = slot.state.phase === "loading" ? slot.state.fraction : undefined;
      if (!current() || percent === shown) return;
      slot.state = { phase: "loading", fraction: percent };
      this.progress.set(this.progress.get() + 1);
    };
    this.load(url, onProgress, slot.abort.signal, index === this.centre).then(
      (image) => {
        if (!current()) return image.release();
        slot.release = image.release;
        slot.held = { uri: image.uri, type: image.type };
        this.set(slot, {
          phase: "ready",
          image: { uri: image.uri, width: image.width, height: image.height, bytes: image.bytes },
        });
        this.fetchNeighbours();
      },
      (error: unknown) => {
        if (!current()) return;
        this.set(
          slot,
          error instanceof UnshownImage ? { phase: "failed", reason: error.reason } : { phase: "failed" },
        );
        this.fetchNeighbours();
      },
    );
    this.changed();
  }

  private drop(index: number): void {
    const slot = this.slots.get(index);
    if (!slot) return;
    this.slots.delete(index);
    slot.abort.abort();
    slot.release?.();
    this.changed();
  }

  private set(slot: Slot, state: SlotState): void {
    slot.state = state;
    this.changed();
  }

  private changed(): void {
    this.changes.set(this.changes.get() + 1);
  }
}
