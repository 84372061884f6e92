import type { HoldBackStep } from "./types";

/**
 * The browser's back button is the web's back action: holding a step pushes a
 * history entry of our own (same address), and popping it calls onBack.
 * Releasing it from code pops the entry and resolves after the browser has, so
 * that a navigation started next cannot be undone by that pop.
 */
export const holdBackStep: HoldBackStep = (onBack) => {
  const marker = `back-step-${Date.now()}-${Math.random()}`;
  window.history.pushState({ ...window.history.state, [marker]: true }, "");
  let held = true;

  const onPop = () => {
    if (!held || window.history.state?.[marker]) return;
    held = false;
    window.removeEventListener("popstate", onPop);
    onBack();
  };
  window.addEventListener("popstate", onPop);

  return () => {
    if (!held) return Promise.resolve();
    held = false;
    window.removeEventListener("popstate", onPop);
    if (!window.history.state?.[marker]) return Promise.resolve();
    return new Promise((resolve) => {
      window.addEventListener("popstate", () => resolve(), { once: true });
      window.history.back();
    });
  };
};
