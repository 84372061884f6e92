// The exported pages' Content-Security-Policy, written into each page as a
// <meta> once the pages are final: scripts from the app's origin and the
// inline start-up script by its hash, the download and offline workers and
// the web app manifest from the app's origin, images and requests to the
// catalogue host. Written into an export by tools/web/writePolicy.mjs.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** Every exported page, as paths under outDir. */
export function pagesIn(outDir, prefix = "") {
  return readdirSync(join(outDir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = join(prefix, entry.name);
    if (entry.isDirectory()) return pagesIn(outDir, path);
    return entry.name.endsWith(".html") ? [path] : [];
  });
}

/** A CSP hash source for a script's text, exactly as the page holds it. */
export function hashSource(text) {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The hash sources of the page's inline scripts. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(inlineScript)].map(([, text]) => hashSource(text));
}

/**
 * The policy. Styles take 'unsafe-inline': react-native-web writes style
 * attributes and inserts its style sheet at run time, and a hash or nonce
 * cannot cover either.
 */
export function contentSecurityPolicy({ catalogueBaseUrl, scriptHashes }) {
  const catalogue = new URL(catalogueBaseUrl).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(scriptHashes)].join(" "),
    "worker-src 'self'",
    "manifest-src 'self'",
    // The viewer holds its image as a blob: URL, which Share reads back.
    `connect-src 'self' ${catalogue} blob:`,
    `img-src 'self' ${catalogue} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The policy as a meta element, put first in the head so that it covers everything the page loads. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error("the page has no <head>");
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy found in an exported page, or undefined. */
export function policyOf(html) {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
}

/** Writes one policy, covering every page's inline scripts, into every page; returns it. */
export function addPolicy(outDir, catalogueBaseUrl) {
  const pages = pagesIn(outDir).map((path) => [path, readFileSync(join(outDir, path), "utf8")]);
  const scriptHashes = pages.flatMap(([, html]) => inlineScriptHashes(html)).sort();
  const policy = contentSecurityPolicy({ catalogueBaseUrl, scriptHashes });
  for (const [path, html] of pages) {
    if (policyOf(html) !== undefined) throw new Error(`${path} already has a policy`);
    writeFileSync(join(outDir, path), withPolicy(html, policy));
  }
  return policy;
}
