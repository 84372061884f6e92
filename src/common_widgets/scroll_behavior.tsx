import { type ReactNode } from "react";
import { Platform, type ScrollViewProps } from "react-native";

/** Props every scroll view takes: no overscroll glow at the ends on Android. */
export const scrollBehavior: Pick<ScrollViewProps, "overScrollMode"> = { overScrollMode: "never" };

// The browser's overscroll effects (glow, stretch, pull-to-reload) play that
// part on the web. Scrollers hand their overscroll up to the root, where one
// rule turns the effects off; not on every element, since clipped text is a
// scroll container too and would keep a swipe from reaching its list.
function installWebRule(): void {
  if (Platform.OS !== "web" || typeof document === "undefined") return;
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
