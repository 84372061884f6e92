// The server render on its own: the app's web modules bundled for Node, each
// address rendered in a fresh context, read as markup.
import assert from "node:assert/strict";
import { before, describe, it } from "node:test";

import { buildServerBundle, fillPage, loadServerBundle } from "../tools/web/prerender.mjs";
import { homeTiles } from "./support/homeTiles.mjs";

/**
 * In drawing order: the title, then each tile's label and subtitle. The home test compares against
 * this order.
 */
const homeTexts = ["Tarvane", ...homeTiles.flat()];
// The glyphs of bus, football-ball, baseball-ball, list, and the menu button's.
const homeGlyphs = ["\uf207", "\uf44e", "\uf433", "\uf03a", "\ue5d2"];

/**
 * Yields the text between tags in document order, entities left escaped: "<b>a</b><i>b</i>" gives
 * ["a", "b"].
 */
const texts = (html) => [...html.matchAll(/>([^<>]+)</g)].map(([, text]) => text);
/**
 * Splitting on a part found twice gives three pieces, hence the minus one.
 */
const count = (html, part) => html.split(part).length - 1;

describe("server render", () => {
  let code;
  before(async () => {
    code = await buildServerBundle();
  });
  // The bundle is built once but loaded anew for each render, so module state left by one address
  // cannot reach the next.
  const render = (path) => loadServerBundle(code).renderPage(path);

  it("draws the same addresses a link can open first", () => {
    // Spread into an array of this realm: strict `deepEqual` compares prototypes too, and an array
    // made in another context would fail with equal entries. The order of the paths counts as
    // well.
    assert.deepEqual(
      [...loadServerBundle(code).prerenderedPaths],
      [
        "/",
        "/privacy",
        "/gallery/kerala",
        "/gallery/football",
        "/gallery/tamil",
        "/gallery/cricket",
        "/gallery/other",
      ],
    );
  });

  it("home: the title, the five tiles with their icons, their fonts and styles in the head", () => {
    const { html, head } = render("/");
    // Other texts are filtered out, but a home text that is missing, repeated or out of order
    // still fails.
    assert.deepEqual(
      texts(html).filter((t) => homeTexts.includes(t)),
      homeTexts,
    );
    for (const glyph of homeGlyphs)
      assert.ok(html.includes(glyph), `glyph U+${glyph.codePointAt(0).toString(16)}`);
    assert.equal(count(html, 'role="progressbar"'), 0);
    // The `[^<]*` keeps the match inside the one style element, and the semicolon right after the
    // name rules out a quoted family.
    for (const font of ["TarvaneSolidIcons", "TarvaneMaterialIcons", "PTSansCaption_400Regular"]) {
      assert.match(
        head,
        // Bare, so that every browser reads the family back as the name the app asks for.
        new RegExp(`<style id="expo-generated-fonts">[^<]*@font-face\\{font-family:${font};`),
      );
    }
    assert.match(head, /<style id="react-native-stylesheet">/);
  });

  for (const [path, banners] of [
    ["/gallery/kerala", 2],
    ["/gallery/other", 2],
    ["/privacy", 1],
  ]) {
    it(`${path}: the page opened over home, with its spinner while its code arrives`, () => {
      const { html } = render(path);
      assert.equal(count(html, 'role="progressbar"'), 1);
      // A gallery has its title bar over home's; the privacy page has none.
      assert.equal(count(html, 'role="banner"'), banners);
      // Home is beneath, out of sight.
      const hidden = html.indexOf('style="display:none"');
      // `indexOf` gives -1 for a missing part, which would pass the comparison by itself; hence
      // the check for zero or more.
      assert.ok(hidden >= 0 && hidden < html.indexOf("Select varities of kerala Liveries"));
    });
  }

  it("each page's head holds a rule for every class its markup uses, and none for a class it lacks", () => {
    // Each pattern captures one group of names parted by spaces: class="a b" adds a and b, and the
    // set drops repeats.
    const classesOf = (text, pattern) =>
      new Set([...text.matchAll(pattern)].flatMap(([, names]) => names.split(/\s+/)));
    for (const path of loadServerBundle(code).prerenderedPaths) {
      const { html, head } = render(path);
      const sheet = head.match(/<style id="react-native-stylesheet">([^<]*)<\/style>/)[1];
      // The leading whitespace keeps out attributes that merely end in "class", such as
      // data-class.
      const used = classesOf(html, /\sclass="([^"]*)"/g);
      // Reads the class that opens a line of the sheet, so ".x:hover{" counts as x, while lines
      // that start with an at-rule are passed over. It relies on each rule starting its own line.
      const styled = classesOf(sheet, /^\.([\w-]+)[^{]*\{/gm);
      assert.deepEqual(
        [...used].filter((name) => !styled.has(name)),
        [],
        `${path}: classes without their rules`,
      );
      assert.deepEqual(
        [...styled].filter((name) => !used.has(name)),
        [],
        `${path}: rules for classes not drawn`,
      );
    }
  });

  it("writes a family name bare only where it is a CSS identifier", () => {
    const { bareFamilyNames } = loadServerBundle(code);
    // The last two keep their quotes: one name has a space, the other starts with a digit, and
    // neither is a single CSS identifier.
    for (const [css, bare] of [
      [
        '@font-face{font-family:"TarvaneSolidIcons";src:url("/a.woff2")}',
        '@font-face{font-family:TarvaneSolidIcons;src:url("/a.woff2")}',
      ],
      [
        '@font-face{font-family:"PTSansCaption_400Regular"}',
        "@font-face{font-family:PTSansCaption_400Regular}",
      ],
      ['@font-face{font-family:"PT Sans"}', '@font-face{font-family:"PT Sans"}'],
      ['@font-face{font-family:"9Icons"}', '@font-face{font-family:"9Icons"}'],
    ])
      assert.equal(bareFamilyNames(css), bare);
  });

  it("fills the exported page: markup in #root under its address, the head's styles, frames held for the whole markup, no script notice", () => {
    const template =
      '<html><head><title>T</title></head><body><noscript>Enable it.</noscript>\n<div id="root"></div></body></html>';
    // The expected page shows the order: the frame hold goes ahead of the styles in the head, and
    // its target, #markup-end, follows the closed #root, so that the whole markup is parsed before
    // the target is found.
    const page = fillPage(template, "/gallery/kerala", { html: "<p>x</p>", head: "<style>a{}</style>" });
    assert.equal(
      page,
      '<html><head><title>T</title><link rel="expect" href="#markup-end" blocking="render"><style>a{}</style>\n</head><body><div id="root" data-route="/gallery/kerala"><p>x</p></div><template id="markup-end"></template></body></html>',
    );
    // A template without an empty #root has nowhere to put the markup, so filling it must throw
    // rather than return a page without content.
    assert.throws(() => fillPage("<html></html>", "/", { html: "", head: "" }), /no empty #root/);
  });

  it("holds the exported page's scripts until it is painted, with nothing fetching them ahead", () => {
    const scripts = ["/a.js", "/b.js"].map((src) => `<script src="${src}" defer></script>`).join("");
    const template = `<html><head><title>T</title></head><body><div id="root"></div>\n${scripts}\n</body></html>`;
    const page = fillPage(template, "/", { html: "<p>x</p>", head: "" });
    const [head, body] = page.split("</head>");
    assert.doesNotMatch(head, /\.js/);
    const held = body.match(/<template data-scripts>([\s\S]*?)<\/template>/);
    // Equality with the joined tags checks that both scripts keep their order and attributes.
    // Inside a template they are inert: the browser neither fetches nor runs them.
    assert.equal(held?.[1], scripts);
    // Outside the template, only the inline boot script.
    const outside = body.replace(held[0], "");
    // The bare tag matters: a `src` or any other attribute on the remaining script would fail the
    // comparison.
    assert.deepEqual(
      [...outside.matchAll(/<script[^>]*>/g)].map((m) => m[0]),
      ["<script>"],
    );
  });
});
