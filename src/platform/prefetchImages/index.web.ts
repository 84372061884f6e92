import { Image } from "react-native";

import type { PrefetchImages } from "./types";

// On the web a packaged image is a file on the app's host, named by its
// content hash: once fetched, the browser's cache has it for a page opened
// offline later.
export const prefetchImages: PrefetchImages = (sources) => {
  for (const source of sources) {
    const uri = typeof source === "object" && source !== null && "uri" in source ? source.uri : undefined;
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
};
