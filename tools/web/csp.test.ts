/*
 * Checks the page policy from the hash of a single inline script up to whole pages on disk. The
 * first three groups work on strings alone. The last builds a small export in a temporary folder,
 * lets addPolicy rewrite its pages in place, and reads the policy back out of them with policyOf.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { addPolicy, contentSecurityPolicy, inlineScriptHashes, policyOf, withPolicy } from "./csp.mjs";

/**
 * The charset element is the anchor withPolicy inserts after, and the style and script behind it
 * are what the policy must precede. That script has a src, so only the body passed in can add a
 * hash.
 */
const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8" /><style>a{}</style><script src="/a.js" defer></script></head><body>${body}</body></html>`;

describe("inlineScriptHashes", () => {
  it.each([
    // The worked example browsers document for hash sources.
    [
      "an inline script",
      "<script>alert('Hello, world.');</script>",
      ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"],
    ],
    ["a script by its address", '<script src="/x.js"></script>', []],
    [
      "one held in a template by its address",
      '<template data-scripts><script src="/x.js" defer></script></template>',
      [],
    ],
  ])("%s", (_, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe("contentSecurityPolicy", () => {
  it("allows the catalogue host by its origin alone, whatever its path", () => {
    // Port 443 is the default for https, so the URL's origin drops it along with the path. The
    // repeated hash must come out once. The semicolon closing each expected string proves that
    // nothing follows the last source.
    const policy = contentSecurityPolicy({
      catalogueBaseUrl: "https://cdn.example.org:443/art/catalogues/",
      scriptHashes: ["'sha256-a'", "'sha256-a'"],
    });
    expect(policy).toContain("connect-src 'self' https://cdn.example.org blob:;");
    expect(policy).toContain("img-src 'self' https://cdn.example.org blob:;");
    expect(policy).toContain("script-src 'self' 'sha256-a';");
  });
});

describe("withPolicy", () => {
  it("puts the policy ahead of everything the page loads, and it reads back", () => {
    const html = withPolicy(page("<p>hi</p>"), "default-src 'self'");
    expect(policyOf(html)).toBe("default-src 'self'");
    const meta = html.indexOf("Content-Security-Policy");
    expect(meta).toBeGreaterThan(html.indexOf("<meta charset"));
    expect(meta).toBeLessThan(html.indexOf("<style>"));
    expect(meta).toBeLessThan(html.indexOf("<script"));
  });
});

describe("addPolicy", () => {
  let out: string;
  // Each test needs new files, since a page that has been through addPolicy is refused the next
  // time. The shell has no inline script but must still get the shared policy.
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), "tarvane-csp-"));
    mkdirSync(join(out, "privacy"));
    writeFileSync(join(out, "index.html"), page("<script>home()</script>"));
    writeFileSync(join(out, "privacy", "index.html"), page("<script>privacy()</script>"));
    writeFileSync(join(out, "shell.html"), page(""));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it("writes one policy into every page, allowing the inline scripts of them all", () => {
    const policy = addPolicy(out, "http://127.0.0.1:8080/catalogue/");
    const read = (path: string) => policyOf(readFileSync(join(out, path), "utf8"));
    for (const path of ["index.html", "privacy/index.html", "shell.html"]) expect(read(path)).toBe(policy);
    for (const script of ["home()", "privacy()"]) {
      expect(policy).toContain(inlineScriptHashes(`<script>${script}</script>`)[0]);
    }
  });

  it("refuses pages that already carry a policy, rather than adding a second", () => {
    // The first call must succeed, as it plants the policies that the second one finds.
    addPolicy(out, "http://127.0.0.1:8080/");
    expect(() => addPolicy(out, "http://127.0.0.1:8080/")).toThrow(/already has a policy/);
  });
});
