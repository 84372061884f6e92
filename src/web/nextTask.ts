/** Runs `run` in the next task: after whatever the browser has waiting, input among it. */
export function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

interface TaskScheduler {
  postTask: (run: () => void, options: { priority: "background" }) => Promise<unknown>;
}

/**
 * Runs `run` in a task that waits for the page's other work (Chromium's
 * background priority), or in the next task where there is no such priority.
 */
function backgroundTask(run: () => void): void {
  const { scheduler } = globalThis as { scheduler?: Partial<TaskScheduler> };
  if (typeof scheduler?.postTask === "function") void scheduler.postTask(run, { priority: "background" });
  else nextTask(run);
}

/**
 * Runs each step in a task of its own, in order, each after the page's
 * other work, so that none of them holds the page for long nor comes before
 * what it draws; settles once the last has run, or rejects with the first
 * step that throws, running no more.
 */
export function inTasks(steps: readonly (() => unknown)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const step = () => {
      if (next === steps.length) return resolve();
      try {
        steps[next++]();
      } catch (error) {
        return reject(error);
      }
      backgroundTask(step);
    };
    if (steps.length === 0) resolve();
    else backgroundTask(step);
  });
}
