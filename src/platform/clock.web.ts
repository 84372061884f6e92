import { distinctReadings } from "./clockReadings";

export interface Clock {
  /** Microseconds since the epoch, as an integer. */
  nowMicros(): number;
}

// The browser's high-resolution clock; browsers coarsen it (to 100 µs in Chromium unless the page is cross-origin isolated).
export const clock: Clock = {
  nowMicros: distinctReadings(() => Math.floor((performance.timeOrigin + performance.now()) * 1000)),
};
