/*
 * Gives the web a tick that does nothing at all.
 */
import type { Haptics } from "./types";

export const haptics: Haptics = { tick: () => undefined };
