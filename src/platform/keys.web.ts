/*
 * Maps the document's keydown events to the caller's handlers and returns what detaches the
 * listener.
 */
import type { ListenToKeys } from "./keys.types";

function typingInField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

export const listenToKeys: ListenToKeys = ({ onSlash, onEscape, onArrowLeft, onArrowRight }) => {
  const onKeyDown = (e: KeyboardEvent) => {
    // Shift is let through, as some keyboard layouts need it to type a slash.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    // No field check here, so Escape also works while typing; without a handler the key keeps its
    // default.
    if (e.key === "Escape" && onEscape) {
      e.preventDefault();
      onEscape();
    } else if (e.key === "/" && onSlash && !typingInField(e.target)) {
      // Not typed into the field that it opens.
      e.preventDefault();
      onSlash();
    } else if (e.key === "ArrowLeft" && onArrowLeft && !typingInField(e.target)) {
      e.preventDefault();
      onArrowLeft();
    } else if (e.key === "ArrowRight" && onArrowRight && !typingInField(e.target)) {
      e.preventDefault();
      onArrowRight();
    }
  };
  // Captured: react-native-web's text input stops its keys from bubbling.
  document.addEventListener("keydown", onKeyDown, true);
  // Removal must repeat the capture flag, or the listener would stay attached.
  return () => document.removeEventListener("keydown", onKeyDown, true);
};
