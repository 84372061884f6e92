import { useEffect, useEffectEvent, useRef } from "react";

import type { PolicyDocumentProps } from "./policyDocument.types";
import { allowedNodes } from "./policyMarkup";

// The browser draws the page itself, in a shadow root so that its style stays
// inside it. The head's body rule, which matches nothing in a shadow root, is its host's.
const hostStyle =
  ":host { display: block; font-family: 'Helvetica Neue', Helvetica, Arial, sans-serif; padding: 1em; }";

/**
 * The document's bold section titles are its headings: the first is the
 * page's level-1 heading, the others level 2. Returns the first.
 */
function markHeadings(root: ShadowRoot): HTMLElement | undefined {
  const titles = [...root.querySelectorAll("strong")].filter(
    (strong, i) => i === 0 || strong.parentElement?.childNodes.length === 1,
  );
  titles.forEach((strong, i) => {
    strong.setAttribute("role", "heading");
    strong.setAttribute("aria-level", i === 0 ? "1" : "2");
  });
  return titles[0];
}

/** The page scrolls in the app's own scroll view. */
export const documentScrolls = false;

/** The page drawn by the browser. */
export function PolicyDocument({ html, onLink, focusTitle = false }: PolicyDocumentProps) {
  const host = useRef<HTMLDivElement>(null);
  const linkTapped = useEffectEvent((href: string | null) => onLink(href));

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const root = element.shadowRoot ?? element.attachShadow({ mode: "open" });
    // The app's own page, carried in its code; still only its text markup
    // and links are drawn, so that no later text can bring a script in.
    const page = new DOMParser().parseFromString(html, "text/html");
    const style = document.createElement("style");
    style.textContent = [
      hostStyle,
      ...[...page.head.querySelectorAll("style")].map((s) => s.textContent),
    ].join("\n");
    root.replaceChildren(style, ...allowedNodes(page.body.childNodes, document));
    const title = markHeadings(root);
    if (focusTitle && title) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }

    // Links go through the app's handler, as on a phone, not the browser's.
    const onClick = (event: Event) => {
      const link = event
        .composedPath()
        .find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
      if (!link) return;
      event.preventDefault();
      linkTapped(link.getAttribute("href"));
    };
    root.addEventListener("click", onClick);
    return () => root.removeEventListener("click", onClick);
    // Only the first drawing takes focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html]);

  return <div ref={host} />;
}
