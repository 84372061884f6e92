import type { Clock } from "./types";
import { distinctReadings } from "./readings";

// Date gives the wall clock to the millisecond; performance.now() adds the
// finer steps. Its origin is re-anchored to Date whenever the two drift a
// millisecond apart (the wall clock was set, or the device slept).
let offsetMs = Date.now() - performance.now();

export const clock: Clock = {
  nowMicros: distinctReadings(() => {
    const wall = Date.now();
    let ms = performance.now() + offsetMs;
    if (Math.abs(ms - wall) >= 1) {
      offsetMs = wall - performance.now();
      ms = wall;
    }
    return Math.floor(ms * 1000);
  }),
};
