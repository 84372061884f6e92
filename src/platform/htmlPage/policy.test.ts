/*
 * Checks the rules behind the phone's HTML view without rendering one. The page is built by
 * `viewedPage` and parsed by jsdom, so the assertions see the document as an HTML parser would
 * build it, not just the string. Navigations are given as plain request objects, one for each case
 * the platforms report, and compared with the decision.
 */
import { JSDOM } from "jsdom";

import { privacyPolicyHtml } from "../../privacy/privacyPolicyHtml";
import { decideNavigation, isPageAddress, type NavigationRequest, viewedPage } from "./policy";

const admob = "https://support.google.com/admob/answer/6128543";

describe("the page the HTML view loads", () => {
  const parsed = (html: string) => new JSDOM(html).window.document;

  test("is the document whole, in standards mode, with the policy ahead of everything in its head", () => {
    const page = parsed(viewedPage(privacyPolicyHtml, 1));
    // "CSS1Compat" means standards mode. Tags ahead of the doctype would make the parser ignore it
    // and fall back to quirks mode, "BackCompat".
    expect(page.compatMode).toBe("CSS1Compat");
    // The first two elements are the ones `viewedPage` adds; `own` holds what the document brought
    // itself.
    const [first, second, ...own] = [...page.head.children];
    expect(first.outerHTML).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'">`,
    );
    expect(second.textContent).toBe("html { font-size: 100%; }");
    // The document's own head follows, its style rule as written.
    expect(own.map((e) => e.localName)).toEqual(["meta", "meta", "title", "style"]);
    expect(own[3].textContent).toContain(
      "font-family: 'Helvetica Neue', Helvetica, Arial, sans-serif; padding:1em;",
    );
    // Both sides go through the parser, so its own tidying of the markup cannot count as a
    // difference.
    expect(page.body.innerHTML).toBe(parsed(privacyPolicyHtml).body.innerHTML);
  });

  // With no doctype to match, the added tags start the string, and the parser opens a head for
  // them by itself.
  test("puts the policy in the head of a page without a doctype or head", () => {
    const page = parsed(viewedPage("<p>Hello</p>", 1));
    expect(page.head.firstElementChild?.getAttribute("http-equiv")).toBe("Content-Security-Policy");
    expect(page.body.innerHTML).toBe("<p>Hello</p>");
  });

  test.each([
    [1, "100%"],
    [1.3, "130%"],
    [2, "200%"],
    [0, "100%"],
    [Number.NaN, "100%"],
  ])("sizes its text by the system font scale %s: %s", (scale, size) => {
    // The scale becomes a rounded percentage, 1.3 giving 130%; zero and NaN are no usable scale
    // and count as 1, so the text never shrinks to nothing.
    expect(viewedPage("<p>x</p>", scale)).toContain(`<style>html { font-size: ${size}; }</style>`);
  });
});

// The same address can end three ways. "about:blank" loads only as "other" in the top frame; as
// "click", or with no type at all, it falls through to "link"; as "backforward" it is dropped. An
// anchor is matched by its "about:blank#" prefix before the type is looked at, so it loads on both
// platforms.
describe("a navigation in the HTML view", () => {
  // What iOS reports (navigationType, isTopFrame) and what Android reports (the URL alone).
  test.each<[string, NavigationRequest, ReturnType<typeof decideNavigation>]>([
    [
      "iOS: the app's own load of the page",
      { url: "about:blank", navigationType: "other", isTopFrame: true },
      "load",
    ],
    ["an anchor of the page (Android)", { url: "about:blank#top" }, "load"],
    [
      "an anchor of the page (iOS)",
      { url: "about:blank#", navigationType: "click", isTopFrame: true },
      "load",
    ],
    ["a tapped web link (Android)", { url: admob }, "link"],
    ["a tapped web link (iOS)", { url: admob, navigationType: "click", isTopFrame: true }, "link"],
    ["a tapped mail link (Android)", { url: "mailto:a@example.org" }, "link"],
    ["a tapped link to an empty page (Android)", { url: "about:blank" }, "link"],
    [
      "a tapped link to an empty page (iOS)",
      { url: "about:blank", navigationType: "click", isTopFrame: true },
      "link",
    ],
    [
      "iOS: a redirect the page starts itself",
      { url: admob, navigationType: "other", isTopFrame: true },
      "drop",
    ],
    ["iOS: a form sent", { url: admob, navigationType: "formsubmit", isTopFrame: true }, "drop"],
    ["iOS: back or reload", { url: "about:blank", navigationType: "backforward", isTopFrame: true }, "drop"],
    [
      "iOS: a frame inside the page",
      { url: "about:blank", navigationType: "other", isTopFrame: false },
      "drop",
    ],
  ])("%s", (_, request, decision) => {
    expect(decideNavigation(request)).toBe(decision);
  });

  test.each([
    ["about:blank", true],
    ["about:blank#top", true],
    ["data:text/html;charset=utf-8;base64,PHA+", true],
    [admob, false],
    ["mailto:a@example.org", false],
  ])("a view loading %s is on the page: %s", (url, onPage) => {
    // The fragment is cut off before comparing, so "about:blank#top" counts as "about:blank". A
    // data address is accepted by its scheme alone, here only: `decideNavigation` has no such rule
    // and would not load it.
    expect(isPageAddress(url)).toBe(onPage);
  });
});
