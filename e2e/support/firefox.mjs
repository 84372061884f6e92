// Firefox ESR driven by puppeteer-core over WebDriver BiDi, against the same
// loopback servers as the Chromium sessions. Puppeteer has no role or text
// queries of Playwright's kind that work the same over BiDi, so the few this
// walk needs are found in the page and clicked with the real mouse.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launch } from "puppeteer-core";

import { requireBrowser } from "../../tools/browsers.mjs";
import { phone } from "./browser.mjs";
import { record, startServers } from "./harness.mjs";
import { until } from "./until.mjs";

export async function startFirefoxSession() {
  const { settings, app, fixtures } = await startServers();
  const downloadDir = mkdtempSync(join(tmpdir(), "tarvane-firefox-downloads-"));
  // Downloads go to the folder by the profile's own preferences: BiDi's
  // browser.setDownloadBehavior is missing from Firefox ESR 140.
  const browser = await launch({
    browser: "firefox",
    protocol: "webDriverBiDi",
    executablePath: requireBrowser("firefox"),
    headless: true,
    extraPrefsFirefox: {
      "browser.download.dir": downloadDir,
      "browser.download.folderList": 2,
      "browser.download.useDownloadDir": true,
      "browser.download.always_ask_before_handling_new_types": false,
    },
  });
  const close = async () => {
    await browser.close();
    await fixtures.close();
    await app.close();
    rmSync(downloadDir, { recursive: true, force: true });
  };
  let page;
  try {
    page = await browser.newPage();
    await setPhoneViewport(page);
  } catch (error) {
    // A session that cannot start must not leave a browser holding the run open.
    await close();
    throw error;
  }

  return {
    settings,
    app,
    fixtures,
    page,
    ...record(page),
    downloadDir,
    close,
  };
}

// Puppeteer sends the viewport and a screen orientation together; Firefox ESR
// 140 has no orientation command, but the viewport it has already taken.
async function setPhoneViewport(page) {
  const { width, height } = phone.viewport;
  try {
    await page.setViewport({ width, height, deviceScaleFactor: phone.deviceScaleFactor });
  } catch (error) {
    if (!String(error?.message).includes("setScreenOrientationOverride")) throw error;
  }
  const wanted = [width, height, phone.deviceScaleFactor].join();
  let shown = "";
  await until(
    async () =>
      (shown = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio].join())) === wanted,
    () => `Firefox takes the phone viewport ${wanted} (it shows ${shown})`,
  );
}

/**
 * Polls fn in the page until it returns something truthy, and returns that.
 * Puppeteer's own waitForFunction builds its poller in the page with `new
 * Function`, which the pages' Content-Security-Policy blocks; an evaluation
 * from here is not the page's own script and runs.
 */
export function waitInPage(page, fn, { timeout = 10_000 } = {}, ...args) {
  return until(() => page.evaluate(fn, ...args), "the page's condition holds", timeout);
}

/**
 * Waits for a shown element whose text, its white space collapsed, is exactly
 * `text`, looking into open shadow roots too (the privacy document is in one).
 */
export async function textShown(page, text, timeout = 10_000) {
  await waitInPage(
    page,
    (text) => {
      const within = (root) =>
        [...root.querySelectorAll("*")].flatMap((el) =>
          el.shadowRoot ? [el, ...within(el.shadowRoot)] : [el],
        );
      return within(document.body).some(
        (el) =>
          el.textContent.replace(/\s+/g, " ").trim() === text &&
          el.checkVisibility() &&
          el.getBoundingClientRect().height > 0,
      );
    },
    { timeout },
    text,
  );
}

/**
 * Clicks, with the mouse, the centre of the first element with this role
 * whose accessible name (its label, else its shown text) matches `name`, a
 * regular expression's source, once it stands still wholly in view.
 */
export async function clickRole(page, role, name, { within = "body" } = {}) {
  const { x, y } = await waitInPage(
    page,
    (role, name, within) => {
      const pattern = new RegExp(name);
      // Where each candidate stood at the last poll: a page still sliding in is not clicked yet.
      const last = (window.__lastBoxes ??= new WeakMap());
      for (const el of document.querySelectorAll(`${within} [role="${role}"]`)) {
        const label = el.getAttribute("aria-label") ?? el.innerText.replace(/\s+/g, " ").trim();
        if (!pattern.test(label) || !el.checkVisibility()) continue;
        const box = el.getBoundingClientRect();
        const at = `${box.x},${box.y},${box.width},${box.height}`;
        const settled = last.get(el) === at;
        last.set(el, at);
        const inView = box.width > 0 && box.x >= 0 && box.y >= 0 && box.right <= innerWidth;
        if (inView && box.bottom <= innerHeight && settled) {
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
      }
      return false;
    },
    { timeout: 10_000 },
    role,
    name,
    within,
  );
  await page.mouse.click(x, y);
}
