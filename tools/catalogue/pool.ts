/**
 * Runs work(item) for every item, at most `jobs` at a time and, while more
 * than one runs, with their weights (bytes each holds in memory) summing to no
 * more than `budget`. A single item heavier than the budget still runs, alone.
 * Results come back in the items' order, whatever order the work ends in.
 */
export async function inPool<T, R>(
  items: readonly T[],
  options: { jobs: number; budget: number; weight: (item: T) => number },
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let running = 0;
  let held = 0;
  let failure: { error: unknown } | undefined;
  return new Promise((resolve, reject) => {
    const pump = () => {
      if (failure) {
        if (running === 0) reject(failure.error);
        return;
      }
      if (next === items.length && running === 0) return resolve(results);
      while (next < items.length && running < options.jobs) {
        const weight = Math.max(0, options.weight(items[next]));
        if (running > 0 && held + weight > options.budget) break;
        const index = next++;
        running++;
        held += weight;
        work(items[index])
          .then(
            (result) => {
              results[index] = result;
            },
            (error: unknown) => {
              failure ??= { error };
            },
          )
          .finally(() => {
            running--;
            held -= weight;
            pump();
          });
      }
    };
    pump();
  });
}
