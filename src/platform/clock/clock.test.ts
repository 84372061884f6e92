import type { Clock } from "./types";

// The wall clock and the high-resolution clock, as the test sets them.
let wallMs = 0;
let monotonicMs = 0;

function loadClock(module: "./index.native" | "./index.web" = "./index.native"): Clock {
  jest.spyOn(Date, "now").mockImplementation(() => wallMs);
  jest.spyOn(performance, "now").mockImplementation(() => monotonicMs);
  // The browser's clock counts from its time origin; here, from the epoch.
  Object.defineProperty(performance, "timeOrigin", { value: 0, configurable: true });
  let clock!: Clock;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    clock = require(module).clock;
  });
  return clock;
}

afterEach(() => jest.restoreAllMocks());

describe("the native clock", () => {
  it("adds the high-resolution clock's microseconds to the wall clock", () => {
    wallMs = 1_664_680_512_123;
    monotonicMs = 50;
    const clock = loadClock();
    monotonicMs = 50.456;
    expect(clock.nowMicros()).toBe(1_664_680_512_123_456);
    monotonicMs = 51.007;
    wallMs += 1;
    expect(clock.nowMicros()).toBe(1_664_680_512_124_007);
  });

  it("follows the wall clock when the two drift apart", () => {
    wallMs = 1_000_000;
    monotonicMs = 10;
    const clock = loadClock();
    // The device slept for a minute, and the high-resolution clock with it.
    wallMs += 60_000;
    monotonicMs = 10.5;
    expect(clock.nowMicros()).toBe(1_060_000_000);
    monotonicMs = 10.75;
    expect(clock.nowMicros()).toBe(1_060_000_250);
  });
});

describe.each(["./index.native", "./index.web"] as const)("the clock of %s", (module) => {
  it("never reads the same twice, even where the platform's clock stands still", () => {
    wallMs = 1_664_680_512_123;
    monotonicMs = 1_664_680_512_123;
    const clock = loadClock(module);
    const readings = [clock.nowMicros(), clock.nowMicros(), clock.nowMicros()];
    expect(readings).toEqual([1_664_680_512_123_000, 1_664_680_512_123_001, 1_664_680_512_123_002]);
    // Time moves on past the nudged readings: the real one again.
    monotonicMs += 0.1;
    wallMs = Math.floor(monotonicMs);
    expect(clock.nowMicros()).toBe(1_664_680_512_123_100);
  });

  it("follows a clock that is set back by an hour", () => {
    wallMs = 1_664_680_512_123;
    monotonicMs = 1_664_680_512_123;
    const clock = loadClock(module);
    clock.nowMicros();
    wallMs -= 3_600_000;
    monotonicMs -= 3_600_000;
    expect(clock.nowMicros()).toBe(1_664_676_912_123_000);
  });
});
