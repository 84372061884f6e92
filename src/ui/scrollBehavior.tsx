import { type ReactNode } from "react";
import { type ScrollViewProps, type ViewStyle } from "react-native";

import { isWeb } from "../platform/env";

/** A scroller's own style on the web: its overscroll effects off (glow, rubber band). */
export const webScrollerStyle: ViewStyle = isWeb ? ({ overscrollBehavior: "none" } as ViewStyle) : {};

/** Props every scroll view takes: no overscroll glow or rubber band at the ends. */
export const scrollBehavior: Pick<ScrollViewProps, "overScrollMode" | "style"> = {
  overScrollMode: "never",
  // A scroller with a style of its own merges this one in.
  style: webScrollerStyle,
};

// The browser's overscroll effects (glow, rubber band, pull-to-reload) play the
// same part on the web: the root turns them off for the page, and each scroller
// for itself. Not every element: a box that only clips is a scroll container
// too, and one that refuses to chain stops a swipe or wheel that starts on it
// from scrolling the list around it.
function installWebRule(): void {
  if (!isWeb || typeof document === "undefined") return;
  if (document.getElementById("scroll-behaviors")) return;
  const style = document.createElement("style");
  style.id = "scroll-behaviors";
  // The root also clips, so a page sliding in from off-screen cannot widen the
  // mobile layout viewport (the browser would zoom out to show it).
  style.textContent = "html, body { overscroll-behavior: none; } html, body, #root { overflow: hidden; }";
  document.head.appendChild(style);
}

/** Wraps the page stack so that every page, sheet and dialog scrolls the same way. */
export function ScrollBehaviors({ children }: { children: ReactNode }) {
  installWebRule();
  return <>{children}</>;
}
