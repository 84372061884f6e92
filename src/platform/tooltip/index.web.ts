import { useEffect, type RefObject } from "react";

/** The browser's tooltip on the view: the whole of a text its ellipsis may cut. */
export function useTooltip(ref: RefObject<unknown>, text: string): void {
  useEffect(() => {
    if (ref.current instanceof HTMLElement) ref.current.title = text;
  }, [ref, text]);
}
