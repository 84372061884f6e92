// Chromium driven by playwright-core: the system's browser, never a downloaded one.
import { chromium } from "playwright-core";

import { requireBrowser } from "../../tools/browsers.mjs";

export function findChromium() {
  return requireBrowser("chromium");
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // A page controlled by the app's offline worker takes its files from the
  // worker's cache, where the tests' routes (a stalled chunk, a missing font)
  // never see them; the worker's own test allows it.
  serviceWorkers: "block",
};

export const chromiumFlags = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Each call starts a separate browser, which the caller has to close. It throws if findChromium
 * does.
 */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
}
