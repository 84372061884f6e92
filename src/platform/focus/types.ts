import type { RefObject } from "react";

/** A rendered view: on the web its DOM node, on a phone its host instance. */
export type ViewRef = RefObject<unknown>;

export interface Focus {
  /** Moves keyboard (web) or screen-reader (phone) focus onto the view. */
  focusView(ref: ViewRef): void;
  /** Makes the view and all inside it unreachable (focus, pointer, assistive tech), or reachable again. */
  setInert(ref: ViewRef, inert: boolean): void;
  /** True when focus is inside the view, or nowhere (lost with a view that went away). */
  holdsFocus(ref: ViewRef): boolean;
  /** Notes what has focus now; the returned function puts focus back there, if it can. */
  rememberFocus(): () => void;
}
