import { useSyncExternalStore } from "react";

// The browser's own text size setting is the root element's font size; the
// app's sizes are for the usual 16 px default, so that ratio is its font
// scale, up to the twice that every layout allows.
const defaultRootPx = 16;
const maxScale = 2;

let current = 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function measure(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.min(maxScale, px / defaultRootPx) : 1;
}

function update(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

// A box 1rem wide changes size with the setting, which fires no event of its own.
function start(): void {
  if (probe || typeof document === "undefined" || typeof ResizeObserver !== "function") return;
  probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = "position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;";
  document.body.appendChild(probe);
  new ResizeObserver(update).observe(probe);
  current = measure();
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The browser's default text size, as a factor of 16 px; 1 in a pre-rendered page. */
export function useFontScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => 1,
  );
}

/** Icon glyphs follow the text size here, as the text does; 1 in a pre-rendered page. */
export function useIconScale(): number {
  return useFontScale();
}
