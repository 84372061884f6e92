import type { Clock } from "./clock";

// The wall clock and the high-resolution clock, as the test sets them.
let wallMs = 0;
let monotonicMs = 0;

function loadClock(): Clock {
  jest.spyOn(Date, "now").mockImplementation(() => wallMs);
  jest.spyOn(performance, "now").mockImplementation(() => monotonicMs);
  let clock!: Clock;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    clock = require("./clock").clock;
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
