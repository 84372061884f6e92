/** Runs `run` in the next task: after whatever the browser has waiting, input among it. */
export function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Runs each step in a task of its own, in order, so that none of them holds
 * the page for long; settles once the last has run, or rejects with the
 * first step that throws, running no more.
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
      nextTask(step);
    };
    if (steps.length === 0) resolve();
    else nextTask(step);
  });
}
