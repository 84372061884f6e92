import { useCallback, useEffect, useRef } from "react";

import { sortOrderOf, type SortOrder } from "./sort";
import { sortChoices as appSortChoices, type SortChoices } from "./sortChoice";

/**
 * The gallery's order, which lives in the route (so the web address carries
 * it, `?sort=newest`) like the search query. A gallery opened without one
 * takes the category's kept choice; an order chosen here is kept for it.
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
  useEffect(() => {
    if (category === undefined || settled.current) return undefined;
    let live = true;
    void choices.get(category).then((kept) => {
      if (live && !settled.current && kept !== "catalogue") setParam(kept);
    });
    return () => void (live = false);
  }, [category, choices, setParam]);

  const choose = useCallback(
    (next: SortOrder) => {
      settled.current = true;
      setParam(next === "catalogue" ? undefined : next);
      if (category !== undefined) void choices.set(category, next);
    },
    [category, choices, setParam],
  );
  return { order, choose };
}
