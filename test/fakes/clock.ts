import type { Clock } from "../../src/platform/clock/types";

/** Reads the set time, then moves on by a step, as a real clock between two reads. */
export class FakeClock implements Clock {
  constructor(
    public micros: number,
    private readonly stepMicros = 1,
  ) {}

  nowMicros(): number {
    const now = this.micros;
    this.micros += this.stepMicros;
    return now;
  }
}
