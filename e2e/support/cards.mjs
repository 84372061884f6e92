// Finding things on gallery cards and in toasts, as a person sees them.
import { until } from "./until.mjs";

/** The Download button of the built card with this name. */
export function downloadButtonOf(page, name) {
  return page
    .getByText(name, { exact: true })
    .locator("xpath=ancestor::div[.//*[@role='button']][1]")
    .getByRole("button", { name: "Download" });
}

/** The log lines of failed saves: a broken transfer, an error status, an answer that is no image or a cut one. */
export function downloadFailures(logs) {
  return logs.filter((line) => /^(HttpError: |HTTP status |not an image |the image )/.test(line));
}

/** Waits for a toast with this text inside the viewport (a hidden one is moved below it). */
export async function toastShown(page, text) {
  await page.waitForFunction((text) => {
    return [...document.querySelectorAll('[role="status"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return el.textContent === text && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
    });
  }, text);
}

/** Waits until no toast is in view. */
export async function noToastShown(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="status"]')].every(
      // The host's idle toast waits above the screen, a shown one leaves below it.
      (el) => el.getBoundingClientRect().top >= innerHeight || el.getBoundingClientRect().bottom <= 0,
    ),
  );
}

/**
 * The element's box once it has stood still for 100 ms: a page slides in over
 * 300 ms, and a drag that starts before it has come to rest lands on a moving
 * target.
 */
export async function settledBox(page, locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
}

/** Waits until nothing matches the locator. */
export function gone(locator, timeout = 5000) {
  return until(async () => (await locator.count()) === 0, `${locator} is gone`, timeout);
}
