import type { OpenBodyFile } from "./types";

// The browser assembles a body into a Blob of its own, outside the page's heap.
export const openBodyFile: OpenBodyFile = undefined;
