/**
 * Fails a transfer when a whole window passes with fewer than minBytes new
 * bytes: a server that never answers, or a drip too slow to ever finish.
 */
export class StallWatchdog {
  private received = 0;
  private atWindowStart = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** True once a window came up short and onStall was called. */
  stalled = false;

  constructor(
    readonly windowMs: number,
    readonly minBytes: number,
    private readonly onStall: () => void,
  ) {}

  /** Starts the windows again from now, with nothing owed yet. */
  restart(): void {
    this.stop();
    this.atWindowStart = this.received;
    this.timer = setInterval(() => {
      if (this.received - this.atWindowStart < this.minBytes && !this.stalled) {
        this.stalled = true;
        this.onStall();
      }
      this.atWindowStart = this.received;
    }, this.windowMs);
  }

  /** The bytes received so far, in all. */
  count(received: number): void {
    this.received = received;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
