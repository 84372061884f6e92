import type { FetchLaterPagesCode } from "./types";

// Metro turns each of these calls into a fetch of that module's chunk, whose
// script defines its modules without running them: they run when the page
// first opens. The viewer's code (src/viewer/viewerPage.ts) is fetched
// apart: its modules run ahead, a group per task.
declare function __prefetchImport(path: string): void;

export const fetchLaterPagesCode: FetchLaterPagesCode = () => {
  __prefetchImport("../gallery/busimages");
  __prefetchImport("../privacy/privacy");
  __prefetchImport("../collection/favouritesPage");
};
