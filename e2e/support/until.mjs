// Polling for what no event announces: a count that grows, a box that moves.

/**
 * Resolves once check() (sync or async) is truthy, checking every 50 ms;
 * rejects after timeout ms. `what` names the wait in the error, or is a
 * function that tells the state at that moment.
 */
export async function until(check, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const result = await check();
    if (result) return result;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting until ${typeof what === "function" ? what() : what}`);
    }
    await new Promise((tick) => setTimeout(tick, 50));
  }
}
