import type { Clock } from "./types";
import { distinctReadings } from "./readings";

// The browser's high-resolution clock; browsers coarsen it (to 100 µs in Chromium unless the page is cross-origin isolated).
export const clock: Clock = {
  nowMicros: distinctReadings(() => Math.floor((performance.timeOrigin + performance.now()) * 1000)),
};
