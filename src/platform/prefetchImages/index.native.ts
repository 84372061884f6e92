import type { PrefetchImages } from "./types";

// A phone's packaged images are files in the app: there is nothing to fetch.
export const prefetchImages: PrefetchImages = () => undefined;
