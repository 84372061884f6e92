import type { Focus, ViewRef } from "./types";

function element(ref: ViewRef): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

function reachable(el: HTMLElement): boolean {
  return el.isConnected && el.closest("[inert]") === null;
}

/** Focuses el, trying again for a few frames while it is still hidden (a page sliding back in). */
function focusSoon(el: HTMLElement, frames = 30): void {
  if (reachable(el)) el.focus({ preventScroll: true });
  if (document.activeElement === el || frames === 0 || !el.isConnected) return;
  requestAnimationFrame(() => focusSoon(el, frames - 1));
}

export const focus: Focus = {
  focusView(ref) {
    const el = element(ref);
    if (!el) return;
    // A heading or panel takes focus from code without becoming a Tab stop.
    if (!el.hasAttribute("tabindex") && el.tabIndex < 0) el.setAttribute("tabindex", "-1");
    focusSoon(el);
  },
  setInert(ref, inert) {
    element(ref)?.toggleAttribute("inert", inert);
  },
  holdsFocus(ref) {
    const active = document.activeElement;
    return active === null || active === document.body || (element(ref)?.contains(active) ?? false);
  },
  rememberFocus() {
    const el = document.activeElement;
    return () => {
      if (el instanceof HTMLElement && el !== document.body) focusSoon(el);
    };
  },
};
