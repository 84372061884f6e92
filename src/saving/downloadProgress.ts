import { useCallback, useSyncExternalStore } from "react";

/** What a card shows of its running downloads; fraction is undefined while the size is unknown. */
export interface DownloadState {
  fraction: number | undefined;
}

export interface RunProgress {
  update(received: number, total: number | undefined): void;
  end(): void;
}

interface Run {
  received: number;
  total: number | undefined;
}

// Steps a card redraws at: whole percents.
const steps = 100;

/** Runs a callback before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => requestAnimationFrame(callback);

/**
 * Progress of running downloads, keyed by the card they belong to, outside any
 * view: a card that is recreated (scrolled back, recycled) shows it again.
 */
export class DownloadProgressStore {
  private readonly runs = new Map<string, Set<Run>>();
  private readonly states = new Map<string, DownloadState>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly pending = new Set<string>();

  /**
   * A fast transfer moves a percent every few chunks: cards are told at most
   * once a frame, so the chunks are not held up by renders that never show.
   */
  constructor(private readonly schedule: FrameScheduler = nextFrame) {}

  start(key: string): RunProgress {
    const run: Run = { received: 0, total: undefined };
    const runs = this.runs.get(key) ?? new Set<Run>();
    this.runs.set(key, runs.add(run));
    this.refresh(key);
    return {
      update: (received, total) => {
        run.received = received;
        run.total = total;
        this.refresh(key);
      },
      end: () => {
        runs.delete(run);
        if (runs.size === 0) this.runs.delete(key);
        this.refresh(key);
      },
    };
  }

  state(key: string): DownloadState | undefined {
    return this.states.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    const listeners = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, listeners.add(listener));
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(key);
    };
  }

  /** Several runs of one card show as one: their bytes against their sizes, when all are known. */
  private refresh(key: string): void {
    const runs = [...(this.runs.get(key) ?? [])];
    let next: DownloadState | undefined;
    if (runs.length > 0) {
      const known = runs.every((r) => r.total !== undefined && r.total > 0);
      const received = runs.reduce((sum, r) => sum + r.received, 0);
      const total = runs.reduce((sum, r) => sum + (r.total ?? 0), 0);
      next = { fraction: known ? Math.min(1, Math.floor((received / total) * steps) / steps) : undefined };
    }
    const current = this.states.get(key);
    if (current?.fraction === next?.fraction && (current === undefined) === (next === undefined)) return;
    if (next) this.states.set(key, next);
    else this.states.delete(key);
    if (this.pending.has(key) || !this.listeners.has(key)) return;
    this.pending.add(key);
    this.schedule(() => {
      this.pending.delete(key);
      for (const listener of this.listeners.get(key) ?? []) listener();
    });
  }
}

export function useDownloadState(store: DownloadProgressStore, key: string): DownloadState | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [store, key]);
  const read = useCallback(() => store.state(key), [store, key]);
  return useSyncExternalStore(subscribe, read, read);
}
