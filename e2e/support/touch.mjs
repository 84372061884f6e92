// A finger's drag. Playwright's touchscreen only taps, so the touch sequence
// goes through the DevTools protocol.

/**
 * Drags from `from` by `by` ({ x, y } offsets) in `steps` even moves, then
 * lifts; with `hold`, it stays down and the function it returns lifts.
 */
export async function touchDrag(page, from, by, steps, { hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, points) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }]);
  }
  const lift = async () => {
    await touch("touchEnd", []);
    await cdp.detach();
  };
  if (hold) return lift;
  await lift();
  return undefined;
}
