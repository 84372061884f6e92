import type { ClaimBackStep } from "./types";

/**
 * The browser's back button is the web's back action: claiming a step pushes a
 * history entry of our own (same address), and popping it calls onBack.
 * Releasing it from code pops the entry and resolves after the browser has, so
 * that a navigation started next cannot be undone by that pop.
 */
export const claimBackStep: ClaimBackStep = (onBack) => {
  const marker = `back-step-${Date.now()}-${Math.random()}`;
  window.history.pushState({ ...window.history.state, [marker]: true }, "");
  let claimed = true;

  const onPop = () => {
    if (!claimed || window.history.state?.[marker]) return;
    claimed = false;
    window.removeEventListener("popstate", onPop);
    onBack();
  };
  window.addEventListener("popstate", onPop);

  return () => {
    if (!claimed) return Promise.resolve();
    claimed = false;
    window.removeEventListener("popstate", onPop);
    if (!window.history.state?.[marker]) return Promise.resolve();
    return new Promise((resolve) => {
      window.addEventListener("popstate", () => resolve(), { once: true });
      window.history.back();
    });
  };
};
