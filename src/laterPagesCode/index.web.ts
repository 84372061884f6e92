import type { FetchLaterPagesCode } from "./types";

// Metro turns each of these calls into a fetch of that module's chunk, whose
// script defines its modules without running them: they run when the page
// first opens. The viewer (about 1 MB, Reanimated and the gesture handler)
// is left to the pages that open it, the gallery and the Favourites page,
// which fetch it as they open: fetched here, compiling it would hold the
// first screen's main thread for a while just as it becomes interactive.
declare function __prefetchImport(path: string): void;

export const fetchLaterPagesCode: FetchLaterPagesCode = () => {
  __prefetchImport("../gallery/busimages");
  __prefetchImport("../privacy/privacy");
  __prefetchImport("../collection/favouritesPage");
};
