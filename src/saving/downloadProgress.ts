import { createStore, useStore, type Store } from "../store";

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
  private readonly published = createStore<ReadonlyMap<string, DownloadState>>(new Map());
  private pending = false;
  private readers = 0;
  /** What the cards show: the states as of the last frame, one map for all. */
  readonly shown: Store<ReadonlyMap<string, DownloadState>> = {
    ...this.published,
    subscribe: (listener) => {
      this.readers++;
      const stop = this.published.subscribe(listener);
      return () => {
        this.readers--;
        stop();
      };
    },
  };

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
    // With no card on screen there is no frame to wait for.
    if (this.readers === 0) return this.publish();
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      this.publish();
    });
  }

  // A card whose state is the one it showed keeps the same object, and so does not redraw.
  private publish(): void {
    const before = this.shown.get();
    const changed =
      before.size !== this.states.size || [...this.states].some(([key, state]) => before.get(key) !== state);
    if (changed) this.published.set(new Map(this.states));
  }
}

export function useDownloadState(store: DownloadProgressStore, key: string): DownloadState | undefined {
  return useStore(store.shown, (states) => states.get(key));
}
