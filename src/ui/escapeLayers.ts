/** What may sit on screen, bottom to top: Escape closes the highest one. */
export type EscapeLayer = "page" | "sheet" | "drawer" | "viewer";

const rank: Record<EscapeLayer, number> = { page: 0, sheet: 1, drawer: 2, viewer: 3 };

interface Entry {
  layer: EscapeLayer;
  onEscape: () => void;
  order: number;
}

/**
 * The layers listening for Escape. The highest layer takes it; within one
 * layer the latest to join does (a page that re-subscribes stays under a sheet).
 */
export function escapeLayerStack() {
  const entries = new Set<Entry>();
  let joined = 0;
  return {
    join(layer: EscapeLayer, onEscape: () => void): () => void {
      const entry = { layer, onEscape, order: ++joined };
      entries.add(entry);
      return () => void entries.delete(entry);
    },
    /** Runs the top layer's handler; false when no layer listens. */
    escape(): boolean {
      let top: Entry | undefined;
      for (const e of entries) {
        if (!top || rank[e.layer] > rank[top.layer] || (e.layer === top.layer && e.order > top.order))
          top = e;
      }
      top?.onEscape();
      return top !== undefined;
    },
  };
}
