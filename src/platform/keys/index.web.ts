import { escapeLayerStack } from "../../ui/escapeLayers";
import type { HoldEscape, ListenToKeys } from "./types";

function typingInField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

function plain(e: KeyboardEvent): boolean {
  return !(e.ctrlKey || e.metaKey || e.altKey);
}

const layers = escapeLayerStack();
let escapeListener = false;

// One listener for every layer, so that only the top one closes.
// Captured: react-native-web's text input stops its keys from bubbling.
function listenForEscape(): void {
  if (escapeListener) return;
  escapeListener = true;
  document.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Escape" && plain(e) && layers.escape()) e.preventDefault();
    },
    true,
  );
}

export const holdEscape: HoldEscape = (layer, onEscape) => {
  listenForEscape();
  return layers.join(layer, onEscape);
};

const zoomKeys = new Map<string, "in" | "out" | "fit">([
  ["+", "in"],
  ["=", "in"],
  ["-", "out"],
  ["0", "fit"],
]);

export const listenToKeys: ListenToKeys = ({ onSlash, onEscape, onArrowLeft, onArrowRight, onZoom }) => {
  const leave = onEscape ? holdEscape("page", onEscape) : () => undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    // Not typed into the field that it opens.
    if (e.key === "/" && onSlash && plain(e) && !typingInField(e.target)) {
      e.preventDefault();
      onSlash();
    } else if (e.key === "ArrowLeft" && onArrowLeft && plain(e) && !typingInField(e.target)) {
      e.preventDefault();
      onArrowLeft();
    } else if (e.key === "ArrowRight" && onArrowRight && plain(e) && !typingInField(e.target)) {
      e.preventDefault();
      onArrowRight();
    } else if (zoomKeys.has(e.key) && onZoom && plain(e) && !typingInField(e.target)) {
      // With Ctrl they are the browser's own page zoom, left alone.
      e.preventDefault();
      onZoom(zoomKeys.get(e.key)!);
    }
  };
  document.addEventListener("keydown", onKeyDown, true);
  return () => {
    leave();
    document.removeEventListener("keydown", onKeyDown, true);
  };
};
