/*
 * Gives inPool jobs that wait on short timers and note when they run, to check its limits, the
 * order of its results and when it rejects.
 */
import { inPool } from "./pool";

test("at most `jobs` at a time, their weights within the budget, one heavier than it alone; results in order", async () => {
  // Two 4s fit the budget of 10 but a third would make 12; 25 waits until nothing runs.
  const weights = [4, 4, 4, 4, 25, 1, 1, 1, 1];
  const running: number[] = [];
  const seen: number[][] = [];
  const results = await inPool(weights, { jobs: 3, budget: 10, weight: (w) => w }, async (w) => {
    running.push(w);
    // A copy, because running changes as jobs start and end.
    seen.push([...running]);
    // Uneven times, so that work ends out of order.
    await new Promise((done) => setTimeout(done, w % 3));
    running.splice(running.indexOf(w), 1);
    return w * 10;
  });
  expect(results).toEqual(weights.map((w) => w * 10));
  for (const together of seen) {
    expect(together.length).toBeLessThanOrEqual(3);
    if (together.length > 1) expect(together.reduce((a, b) => a + b)).toBeLessThanOrEqual(10);
  }
  expect(seen).toContainEqual([25]);
});

test("a failure is passed on once the work already started has ended", async () => {
  const ended: number[] = [];
  // All three start at once, so 2 and 3 are under way when 1 fails.
  const run = inPool([1, 2, 3], { jobs: 3, budget: Infinity, weight: () => 1 }, async (n) => {
    if (n === 1) throw new Error("cannot read");
    await new Promise((done) => setTimeout(done, 5));
    ended.push(n);
  });
  await expect(run).rejects.toThrow("cannot read");
  expect(ended.sort()).toEqual([2, 3]);
});
