/*
 * Checks the time allowed for a whole transfer as a calculation from its size, without running any
 * timer.
 */
import { transferDeadlineMs, type DeadlineLimits } from "./transferDeadline";

/**
 * At 16 KiB a second the bounds meet the rate at 1,966,080 and 14,745,600 bytes. One byte past the
 * first needs 120,000.06 ms, rounded up to 120,001.
 */
const limits: DeadlineLimits = { minMs: 120_000, maxMs: 900_000, bytesPerSecond: 16 * 1024 };
const MiB = 1024 * 1024;

describe("transferDeadlineMs", () => {
  it.each([
    ["an empty body gets the shortest", 0, 120_000],
    ["a small image gets the shortest", 200 * 1024, 120_000],
    ["the size that takes the shortest at the slowest rate", 120 * 16 * 1024, 120_000],
    ["a byte more takes a moment longer", 120 * 16 * 1024 + 1, 120_001],
    ["a size between the bounds takes its time at the slowest rate", 4 * MiB, 256_000],
    ["the size that takes the longest", 900 * 16 * 1024, 900_000],
    ["an image at its limit gets the longest", 512 * MiB, 900_000],
    ["an unbounded size gets the longest", Infinity, 900_000],
  ])("%s", (_, bytes, ms) => {
    expect(transferDeadlineMs(bytes, limits)).toBe(ms);
  });

  // The upper bound is applied last, so it wins: max(10,000, 0) is 10,000, then min(4000, 10,000)
  // is 4000.
  it("keeps to the longest when the shortest is set past it", () => {
    expect(transferDeadlineMs(0, { ...limits, minMs: 10_000, maxMs: 4000 })).toBe(4000);
  });

  it("keeps the built-in bounds of two and fifteen minutes", () => {
    expect(transferDeadlineMs(0)).toBe(120_000);
    expect(transferDeadlineMs(Infinity)).toBe(900_000);
  });
});
