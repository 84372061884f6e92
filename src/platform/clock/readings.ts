/**
 * A microsecond clock that never reads the same twice in a run, so that two
 * saves never share a file name: a reading that does not pass the last one
 * (browsers coarsen their clock to 100 µs) becomes the last one plus 1 µs. A
 * clock set back by more than a second is followed, not waited out.
 */
export function distinctReadings(read: () => number): () => number {
  let last = -Infinity;
  return () => {
    const now = read();
    last = now > last || last - now > 1_000_000 ? now : last + 1;
    return last;
  };
}
