import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { startSession } from "./support/harness.mjs";
import { until } from "./support/until.mjs";

// The families the home screen draws, as the app names them.
const families = [
  "PTSansCaption_400Regular",
  "PTSansCaption_700Bold",
  "TarvaneSolidIcons",
  "TarvaneMaterialIcons",
];

/**
 * The first match is the tag's own name, which slice drops. An attribute without a value becomes
 * "": <link rel="preload" crossorigin> gives { rel: "preload", crossorigin: "" }.
 */
const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].slice(1).map(([, k, v]) => [k, v ?? ""]));

describe("fonts on the web", () => {
  let s;
  before(async () => {
    s = await startSession();
  });
  after(() => s.close());
  afterEach(() => assert.deepEqual(s.errors.map(String), []));

  it("the page preloads the fonts its first screen draws, as WOFF2; the app fetches every font once", async () => {
    const html = await (await fetch(s.app.url + "/")).text();
    // Fonts only: the page fetches its scripts once it is painted.
    const preloads = [...html.matchAll(/<link [^>]*rel="preload"[^>]*>/g)]
      .map(([tag]) => attributes(tag))
      .filter((link) => !link.href.endsWith(".js"));
    assert.ok(preloads.length > 0, html);
    for (const link of preloads) {
      assert.deepEqual(
        { as: link.as, type: link.type, crossorigin: link.crossorigin },
        { as: "font", type: "font/woff2", crossorigin: "" },
        link.href,
      );
    }
    const preloaded = preloads.map((link) => link.href).sort();

    for (const link of preloads) {
      const bytes = Buffer.from(await (await fetch(s.app.url + link.href)).arrayBuffer());
      assert.equal(bytes.toString("latin1", 0, 4), "wOF2", link.href);
    }

    await s.open();
    await until(
      () =>
        s.page.evaluate((names) => {
          const status = new Map([...document.fonts].map((f) => [f.family.replaceAll('"', ""), f.status]));
          return names.every((name) => status.get(name) === "loaded") && names;
        }, families),
      "the home screen's fonts are loaded",
    );

    const fetched = await s.page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, by: e.initiatorType })),
    );
    // A preload that the font's own request does not match (a missing
    // crossorigin, another address) shows as a second fetch of that file.
    const paths = fetched.map((f) => f.path);
    assert.equal(new Set(paths).size, paths.length, JSON.stringify(fetched));
    assert.deepEqual(
      fetched
        .filter((f) => f.by === "link")
        .map((f) => f.path)
        .sort(),
      preloaded,
      "the first screen's fonts come by their preloads",
    );
    // The others come too, once the app is up: the bold text and the drawer's icons.
    for (const name of [/PTSansCaption-Bold/, /MaterialIconsOutlined/])
      assert.ok(
        paths.some((path) => name.test(path)),
        JSON.stringify(fetched),
      );
  });
});
