import type { ReplaceAddress } from "./types";

// A phone shows no address.
export const replaceAddress: ReplaceAddress = () => undefined;
