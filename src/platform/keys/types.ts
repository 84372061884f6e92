import type { EscapeLayer } from "../../ui/escapeLayers";

export interface PageKeys {
  /** "/" typed outside a text field. */
  onSlash?: () => void;
  onEscape?: () => void;
  /** ← and → typed outside a text field. */
  onArrowLeft?: () => void;
  onArrowRight?: () => void;
  /** + or = zooms in, - out, 0 back to fitted, typed outside a text field. */
  onZoom?: (step: "in" | "out" | "fit") => void;
}

/** Listens to the page's keyboard shortcuts until the returned function is called. */
export type ListenToKeys = (keys: PageKeys) => () => void;

/** Takes Escape for a layer above the page (drawer, sheet, viewer) until released. */
export type HoldEscape = (layer: EscapeLayer, onEscape: () => void) => () => void;
