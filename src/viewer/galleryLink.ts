import type { Data } from "../data";
import { createStore } from "../store";

// What passes between a gallery and the viewer over it, beyond the route:
// the artwork the viewer showed last when it closed, and each card's focus.

/** Set by the viewer as it closes; the gallery showing that record brings its card back. */
export const viewerClosedOn = createStore<{ record: Data } | undefined>(undefined);

const cardFocus = new Map<Data, () => void>();

/** A card's thumbnail takes focus back through this when the viewer closes. */
export function registerCardFocus(record: Data, focus: () => void): () => void {
  cardFocus.set(record, focus);
  return () => {
    if (cardFocus.get(record) === focus) cardFocus.delete(record);
  };
}

export function focusCard(record: Data): boolean {
  const focus = cardFocus.get(record);
  focus?.();
  return focus !== undefined;
}
