// What the phone's HTML view is given and what it may load. The view runs no
// script; these rules keep it off the network and send every link out.

/** The page's address: opaque, so that it has no origin to fetch from or relative links to resolve against. */
export const pageBase = "about:blank";

// Nothing the page names is fetched (images, frames, fonts, form posts);
// only its own style elements and attributes apply.
const policy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'";

/**
 * The page as the view loads it: the policy first, ahead of anything that
 * could load, then a root text size that follows the system's font scale
 * (the page's own rules come after it and still apply).
 */
export function viewedPage(html: string, fontScale: number): string {
  const percent = Math.round((Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1) * 100);
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<style>html { font-size: ${percent}%; }</style>`;
  // After the doctype, which must stay first for the page to keep standards mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? "";
  return doctype + head + html.slice(doctype.length);
}

/** A navigation the view asks about, as react-native-webview reports it. */
export interface NavigationRequest {
  url: string;
  /** iOS only ("click", "other", "formsubmit", ...); Android reports none. */
  navigationType?: string;
  /** iOS only. */
  isTopFrame?: boolean;
}

/** What becomes of a navigation: loaded in the view, or refused, and then handed on as a tapped link or dropped. */
export type NavigationDecision = "load" | "link" | "drop";

const withoutFragment = (url: string) => url.split("#")[0];

/**
 * Only the page itself loads: the app's own load of it (iOS asks about it,
 * Android never does) and a jump to one of its anchors, which stays in the
 * document. Everything else is refused; a tapped link goes to the app's
 * handler (Android tells no kind, and has only links to follow), anything
 * else the page may start by itself goes nowhere.
 */
export function decideNavigation({ url, navigationType, isTopFrame }: NavigationRequest): NavigationDecision {
  if (url === pageBase && navigationType === "other" && isTopFrame === true) return "load";
  if (url.startsWith(`${pageBase}#`) && isTopFrame !== false) return "load";
  if (navigationType === undefined || navigationType === "click") return "link";
  return "drop";
}

/** Whether an address the view reports loading is the page (or one of its anchors) rather than somewhere it got away to. */
export function isPageAddress(url: string): boolean {
  const base = withoutFragment(url);
  return base === pageBase || base.startsWith("data:");
}
