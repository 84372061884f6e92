import type { RefObject } from "react";

// Phones have no pointer to hover with; a screen reader reads the whole text.
export function useTooltip(_ref: RefObject<unknown>, _text: string): void {}
