import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { phone } from "./support/browser.mjs";
import { record, startServersAndBrowser } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

// The pages after the first screen: their code and images come from the
// app's host apart from the first screen's.
describe("later pages", () => {
  let servers, browser, context, page, errors;
  before(async () => {
    servers = await startServersAndBrowser();
    ({ browser } = servers);
  });
  after(() => servers.close());
  afterEach(async () => {
    await context.close();
    assert.deepEqual(errors.map(String), []);
  });

  async function openHome() {
    servers.fixtures.sample();
    context = await browser.newContext(phone);
    page = await context.newPage();
    ({ errors } = record(page));
    return page;
  }

  // The app has the page once the tap it kept while starting is handed over.
  const appIsUp = () => page.waitForFunction(() => window.__takeEarlyTap === undefined);
  const openPanel = async () => {
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    return page.getByRole("navigation", { name: "Navigation menu" });
  };
  /** Whether an image the app draws has its file in: drawn, not broken or empty. */
  const drawn = (image, what) =>
    until(
      () =>
        image.evaluate((el) => {
          const img = el.tagName === "IMG" ? el : el.querySelector("img");
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      what,
    );

  it("half a second after the first screen is up, offline: the drawer's logo, a gallery's title bar and the privacy page all show", async () => {
    await openHome();
    await page.goto(servers.app.url + "/", { waitUntil: "load" });
    await appIsUp();
    await page.waitForTimeout(500);
    await context.setOffline(true);

    const panel = await openPanel();
    await drawn(panel.getByRole("img", { name: "Indian Tarvane logo" }), "the drawer's logo is drawn");
    await panel.getByRole("button", { name: "Kerala", exact: true }).click();
    await page.waitForURL(/\/gallery\/kerala$/);
    await page.getByText("no internet", { exact: true }).waitFor();
    await until(
      () =>
        page.getByRole("link", { name: "Tarvane, back" }).evaluate((link) => {
          // The arrow is a glyph: drawn once its icon font is in.
          const glyph = [...link.querySelectorAll("*")].find((el) => !el.childElementCount && el.textContent);
          const family = glyph && getComputedStyle(glyph).fontFamily.replace(/"/g, "");
          return [...document.fonts].some(
            (font) => font.family.replace(/"/g, "") === family && font.status === "loaded",
          );
        }),
      "the back arrow's font is in",
    );

    await page.goBack();
    await (await openPanel()).getByRole("button", { name: "Privacy policy", exact: true }).click();
    await page.waitForURL(/\/privacy$/);
    await page.getByText("Information Collection and Use", { exact: true }).waitFor();
  });

  // The gallery's own tests hold the same for a gallery, beneath its title bar.
  it("the privacy page, whose code cannot be fetched, says so, and Retry opens it once the network is back", async () => {
    const code = /\/privacy-[0-9a-f]+\.js$/;
    await openHome();
    let asked = 0;
    await page.route(code, (route) => {
      asked++;
      return route.abort("internetdisconnected");
    });
    await page.goto(servers.app.url + "/");
    await appIsUp();
    await (await openPanel()).getByRole("button", { name: "Privacy policy", exact: true }).click();
    await page.getByText("This page could not be loaded", { exact: true }).waitFor();
    // Still out: Retry asks again, and the page says so again.
    const before = asked;
    await page.getByRole("button", { name: "Retry", exact: true }).click();
    await until(() => asked > before, "Retry asks for the page's code again");
    await page.getByText("This page could not be loaded", { exact: true }).waitFor();

    await page.unroute(code);
    await page.getByRole("button", { name: "Retry", exact: true }).click();
    await page.getByText("Information Collection and Use", { exact: true }).waitFor();
    assert.equal(await page.getByText("This page could not be loaded", { exact: true }).count(), 0);
  });

  it("the privacy page, whose code's request stalls, says so; Retry once the host answers opens it, and the stalled copy arriving after breaks nothing", async () => {
    // Any request for the page's code, the idle fetch ahead among them.
    const code = /\/privacy-[0-9a-f]+\.js(\?.*)?$/;
    await openHome();
    const held = [];
    let answering = false;
    await page.route(code, (route) => (answering ? route.continue() : held.push(route)));
    await page.goto(servers.app.url + "/");
    await appIsUp();
    await (await openPanel()).getByRole("button", { name: "Privacy policy", exact: true }).click();
    await page.getByText("This page could not be loaded", { exact: true }).waitFor();
    assert.ok(held.length >= 1);

    answering = true;
    await page.getByRole("button", { name: "Retry", exact: true }).click();
    await page.getByText("Information Collection and Use", { exact: true }).waitFor();
    assert.equal(await page.getByText("This page could not be loaded", { exact: true }).count(), 0);

    // The stalled requests come in at last: their copies of the code define nothing twice.
    const late = held.map((route) => page.waitForResponse((r) => r.request() === route.request()));
    await Promise.all(held.map((route) => route.continue()));
    await Promise.all(late);
    await page.goBack();
    await (await openPanel()).getByRole("button", { name: "Privacy policy", exact: true }).click();
    await page.getByText("Information Collection and Use", { exact: true }).waitFor();
  });
});
