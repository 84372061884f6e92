import type { HoldEscape, ListenToKeys } from "./types";

// Phones have no page shortcuts: Android's back goes through the back step.
export const listenToKeys: ListenToKeys = () => () => undefined;
export const holdEscape: HoldEscape = () => () => undefined;
