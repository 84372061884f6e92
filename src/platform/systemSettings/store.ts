import { createStore, useStore } from "../../store";
import type { SystemSettings } from "./types";

type Source = (report: (change: Partial<SystemSettings>) => void) => void;

// What a pre-rendered page was drawn with, and so what hydrating it reads.
const unset: SystemSettings = { moreContrast: false, reduceMotion: false };

const same = (a: SystemSettings, b: SystemSettings) =>
  a.moreContrast === b.moreContrast && a.reduceMotion === b.reduceMotion;

/**
 * One app-wide copy of the settings: the source is started by the first
 * reader and reports changes for the rest of the run.
 */
export function settingsStore(start: Source) {
  const store = createStore(unset, same);
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start((change) => store.set({ ...store.get(), ...change }));
  };
  return {
    use: (): SystemSettings => {
      startOnce();
      return useStore(store);
    },
  };
}
