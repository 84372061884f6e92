export interface PageKeys {
  /** "/" typed outside a text field. */
  onSlash?: () => void;
  onEscape?: () => void;
  /** ← and → typed outside a text field. */
  onArrowLeft?: () => void;
  onArrowRight?: () => void;
}

/** Listens to the page's keyboard shortcuts until the returned function is called. */
export type ListenToKeys = (keys: PageKeys) => () => void;
