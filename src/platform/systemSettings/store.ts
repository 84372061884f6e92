import { useSyncExternalStore } from "react";

import type { SystemSettings } from "./types";

type Source = (report: (change: Partial<SystemSettings>) => void) => void;

// What a page drawn at export time was drawn with, and so what hydrating it reads.
const unset: SystemSettings = { moreContrast: false, reduceMotion: false };

/**
 * One app-wide copy of the settings: the source is started by the first
 * reader and reports changes for the rest of the run.
 */
export function settingsStore(start: Source) {
  let current = unset;
  const listeners = new Set<() => void>();
  let started = false;

  const startOnce = () => {
    if (started) return;
    started = true;
    start((change) => {
      const next = { ...current, ...change };
      if (next.moreContrast === current.moreContrast && next.reduceMotion === current.reduceMotion) return;
      current = next;
      for (const l of listeners) l();
    });
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    startOnce();
    return () => listeners.delete(listener);
  };
  const read = () => {
    startOnce();
    return current;
  };

  return {
    read,
    use: (): SystemSettings => useSyncExternalStore(subscribe, read, () => unset),
  };
}
