export interface Clock {
  /** Microseconds since the epoch, as an integer. */
  nowMicros(): number;
}
