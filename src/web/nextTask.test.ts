/*
 * Runs `inTasks` on small steps that write to an array, then compares the array with the order
 * expected, for a full run, a step that throws and an empty list.
 */
import { inTasks } from "./nextTask";

describe("steps run a task each", () => {
  test("in order, each after the page's waiting work, and settle after the last", async () => {
    const log: string[] = [];
    const steps = ["a", "b", "c"].map((name) => () => {
      log.push(name);
      // Work the step leaves behind runs before the next step.
      queueMicrotask(() => log.push(`after ${name}`));
    });
    // The steps wait for a task, so one awaited microtask later none has run.
    const done = inTasks(steps);
    await Promise.resolve();
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(["a", "after a", "b", "after b", "c", "after c"]);
  });

  test("a step that throws rejects with its error and runs no more", async () => {
    const ran: number[] = [];
    const failure = new Error("module failed");
    const steps = [
      () => ran.push(1),
      () => {
        throw failure;
      },
      () => ran.push(3),
    ];
    await expect(inTasks(steps)).rejects.toBe(failure);
    // The rejection comes before a wrongly scheduled third step could run; this pause gives it
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ran).toEqual([1]);
  });

  test("with no steps, settles", async () => {
    await expect(inTasks([])).resolves.toBeUndefined();
  });
});
