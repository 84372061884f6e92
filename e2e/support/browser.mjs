// Chromium driven by playwright-core: the system's browser, never a downloaded one.
import { chromium } from "playwright-core";

import { requireBrowser } from "../../tools/browsers.mjs";

export function findChromium() {
  return requireBrowser("chromium");
}

/**
 * Contexts can take this whole, while the Firefox session reads only the viewport and the scale
 * factor from it.
 */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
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
