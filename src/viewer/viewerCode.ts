/* eslint-disable @typescript-eslint/no-require-imports -- the page's modules run when asked for */
import type { ViewerPage } from "./viewer";

export { viewerParts } from "./viewerParts";

/**
 * The viewer's page, its modules evaluated now where they have not run
 * ahead. The chunk that opens with this module holds them all, but only
 * this module runs as it comes in.
 */
export function viewerPageNow(): typeof ViewerPage {
  return (require("./viewer") as typeof import("./viewer")).ViewerPage;
}
