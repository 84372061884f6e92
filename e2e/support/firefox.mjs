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

export async function startFirefoxSession() {
  const { settings, app, fixtures } = await startServers();
  const browser = await launch({
    browser: "firefox",
    protocol: "webDriverBiDi",
    executablePath: requireBrowser("firefox"),
    headless: true,
  });
  const downloadDir = mkdtempSync(join(tmpdir(), "tarvane-firefox-downloads-"));
  const context = await browser.createBrowserContext({
    downloadBehavior: { policy: "allow", downloadPath: downloadDir },
  });
  const page = await context.newPage();
  await page.setViewport({ ...phone.viewport, deviceScaleFactor: phone.deviceScaleFactor });

  return {
    settings,
    app,
    fixtures,
    page,
    ...record(page),
    downloadDir,
    async close() {
      await browser.close();
      await fixtures.close();
      await app.close();
      rmSync(downloadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits for a shown element whose text, its white space collapsed, is exactly
 * `text`, looking into open shadow roots too (the privacy document is in one).
 */
export async function textShown(page, text, timeout = 10_000) {
  await page.waitForFunction(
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
    { timeout, polling: 50 },
    text,
  );
}

/**
 * Clicks, with the mouse, the centre of the first element with this role
 * whose accessible name (its label, else its shown text) matches `name`, a
 * regular expression's source, once it stands still wholly in view.
 */
export async function clickRole(page, role, name, { within = "body" } = {}) {
  const handle = await page.waitForFunction(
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
    { timeout: 10_000, polling: 50 },
    role,
    name,
    within,
  );
  const { x, y } = await handle.jsonValue();
  await page.mouse.click(x, y);
}
