import { useCallback, useEffect, useRef, useState } from "react";

import { sortOrderOf, type SortOrder } from "./sort";
import { sortChoices as appSortChoices, type SortChoices } from "./sortChoice";

// A storage slower than this to answer lets the cards show in the
// catalogue's order; the kept one still applies when it comes.
export const keptOrderWaitMs = 1000;

/**
 * The gallery's order, which lives in the route (so the web address carries
 * it, `?sort=newest`) like the search query. A gallery opened without one
 * takes the category's kept choice; an order chosen here is kept for it.
 * `known` is false while the kept choice is still being read, so the cards
 * are not drawn in one order and then moved to another.
 */
export function useGallerySort(
  category: string | undefined,
  param: string | undefined,
  setParam: (sort: string | undefined) => void,
  choices: SortChoices = appSortChoices,
) {
  const order = sortOrderOf(param);
  // An order in the address, or one chosen already, is not overridden by the stored one.
  const settled = useRef(param !== undefined);
  const [known, setKnown] = useState(param !== undefined || category === undefined);
  useEffect(() => {
    if (category === undefined || settled.current) return undefined;
    let live = true;
    const waited = setTimeout(() => setKnown(true), keptOrderWaitMs);
    void choices.get(category).then((kept) => {
      if (!live) return;
      clearTimeout(waited);
      if (!settled.current && kept !== "catalogue") setParam(kept);
      setKnown(true);
    });
    return () => {
      live = false;
      clearTimeout(waited);
    };
  }, [category, choices, setParam]);

  const choose = useCallback(
    (next: SortOrder) => {
      settled.current = true;
      setKnown(true);
      setParam(next === "catalogue" ? undefined : next);
      if (category !== undefined) void choices.set(category, next);
    },
    [category, choices, setParam],
  );
  return { order, known, choose };
}
