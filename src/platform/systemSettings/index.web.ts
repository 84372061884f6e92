/*
 * Feeds the shared settings store from two CSS media queries, reporting what each one matches at
 * the start and then its later changes.
 */
import { settingsStore } from "./store";
import type { SystemSettings, UseSystemSettings } from "./types";

const queries: Record<keyof SystemSettings, string> = {
  moreContrast: "(prefers-contrast: more)",
  reduceMotion: "(prefers-reduced-motion: reduce)",
};

const store = settingsStore((report) => {
  // Without a window, as in pre-rendering, nothing is reported and the store's defaults stand.
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
  for (const [key, query] of Object.entries(queries) as [keyof SystemSettings, string][]) {
    const media = window.matchMedia(query);
    report({ [key]: media.matches });
    media.addEventListener("change", (e) => report({ [key]: e.matches }));
  }
});

export const useSystemSettings: UseSystemSettings = store.use;
