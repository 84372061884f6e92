import { lazyPage } from "../ui/lazyPage";

// The viewer brings the gesture handler and Reanimated (about 1 MB on the
// web): a chunk of its own, fetched once a gallery is open rather than with
// the first screen.
export const viewerPage = lazyPage(() => import("./viewer").then((m) => m.ViewerPage));
