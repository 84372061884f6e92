import { fetchCodeAhead } from "../platform/pageCode";
import { lazyPage } from "../ui/lazyPage";

// Metro's prefetch of a module's chunk (see fetchCodeAhead).
declare function __prefetchImport(path: string): void;

// The viewer brings the gesture handler and Reanimated (about 1 MB on the
// web): a chunk of its own, fetched once a gallery is open rather than with
// the first screen, and run only when the viewer first opens.
export const viewerPage = lazyPage(
  () => import("./viewer").then((m) => m.ViewerPage),
  () => fetchCodeAhead(() => __prefetchImport("./viewer")),
);
