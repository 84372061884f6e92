import { transferDeadlineMaxMs, transferDeadlineMinMs, transferSlowestBytesPerSecond } from "../settings";

export interface DeadlineLimits {
  minMs: number;
  maxMs: number;
  /** The slowest rate an honest transfer is allowed. */
  bytesPerSecond: number;
}

export const deadlineLimits: DeadlineLimits = {
  minMs: transferDeadlineMinMs,
  maxMs: transferDeadlineMaxMs,
  bytesPerSecond: transferSlowestBytesPerSecond,
};

/**
 * How long a transfer of up to `bytes` may take in all: the time at the
 * slowest allowed rate, within the limits. An unbounded size gets the longest.
 */
export function transferDeadlineMs(bytes: number, limits: DeadlineLimits = deadlineLimits): number {
  const atSlowest = Number.isFinite(bytes) ? Math.ceil((bytes * 1000) / limits.bytesPerSecond) : Infinity;
  return Math.min(limits.maxMs, Math.max(limits.minMs, atSlowest));
}

/** Calls onLate once the deadline for the size given last has passed since the start. */
export class TransferDeadline {
  private readonly startedAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The deadline in force, in ms from the start. */
  ms = 0;
  /** True once the deadline passed and onLate was called. */
  late = false;

  constructor(
    private readonly limits: DeadlineLimits,
    private readonly onLate: () => void,
  ) {}

  /** Sets the deadline from the size the transfer may reach, counted from its start. */
  size(bytes: number): void {
    this.stop();
    this.ms = transferDeadlineMs(bytes, this.limits);
    const left = Math.max(0, this.startedAt + this.ms - Date.now());
    this.timer = setTimeout(() => {
      this.late = true;
      this.onLate();
    }, left);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
