import type { UrlLauncher } from "../platform/urlLauncher/types";

export interface LinkContext {
  launcher: UrlLauncher;
  /** Scrolls the document to the anchor a "#" link names ("" for the bare "#"). */
  scrollToAnchor(name: string): void;
}

// RFC 3986 characters plus non-ASCII (IRIs); spaces, controls and the
// delimiters that never stand bare in a URI do not parse.
const invalidUriCharacter = /[\u0000-\u0020\u007F"<>\\^`{|}]|%(?![0-9A-Fa-f]{2})/;
const schemePrefix = /^([A-Za-z][A-Za-z0-9+.-]*):/;

// Schemes that would run code or read local data in the app's own place
// rather than open something: they are never handed on.
const refusedSchemes = new Set(["javascript", "vbscript", "data", "file", "blob"]);

/** The target's scheme, lower-cased; undefined for a relative reference. Throws when it is no URI. */
export function uriScheme(target: string): string | undefined {
  if (invalidUriCharacter.test(target)) throw new URIError(`Invalid URI: ${target}`);
  return schemePrefix.exec(target)?.[1].toLowerCase();
}

/**
 * Handles a tapped link of the privacy document. Nobody awaits it: a failure
 * ends in the uncaught-error log, and the page shows nothing.
 */
export async function openLink(target: string | null | undefined, context: LinkContext): Promise<void> {
  if (target == null) throw new TypeError("The tapped link has no target");
  if (target.startsWith("#")) {
    context.scrollToAnchor(target.slice(1));
    return;
  }
  const scheme = uriScheme(target);
  // A relative link has nowhere to go: the document has no address of its own.
  const launchable = scheme !== undefined && !refusedSchemes.has(scheme);
  if (!launchable || (await context.launcher.launchUrl(target)) !== true) {
    throw new Error(`Could not launch ${target}`);
  }
}
