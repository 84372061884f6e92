import { useStore } from "../store";
import type { ImageWindow, SlotState } from "./imageWindow";

/**
 * One slot's state, redrawing its reader only when that slot's state changes:
 * an image starting, arriving or going elsewhere in the window leaves it be.
 */
export function useSlotState(images: ImageWindow, index: number): SlotState | undefined {
  return useStore(images.changes, () => images.stateOf(index));
}
