/**
 * Runs `run` once the platform has a moment to spare, and within `withinMs`
 * at the latest; returns what cancels it. Where there is no idle callback
 * (Safari), it runs on a short timer.
 */
export function whenIdle(run: () => void, withinMs = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => run(), { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}
