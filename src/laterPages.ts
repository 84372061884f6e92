import { logo } from "./home/drawer/logo";
import { fetchLaterPagesCode } from "./laterPagesCode";
import { prefetchImages } from "./platform/prefetchImages";
import { lazyPage } from "./ui/lazyPage";
import { warmViewer } from "./viewer/viewerPage";

// The pages after the first screen, whose code loads apart from it.
export const busimagesPage = lazyPage(() => import("./gallery/busimages").then((m) => m.BusimagesPage));
export const privacyPage = lazyPage(() => import("./privacy/privacy").then((m) => m.PrivacyPolicy));
export const favouritesPage = lazyPage(() =>
  import("./collection/favouritesPage").then((m) => m.FavouritesPage),
);

/**
 * Everything a later page fetches from the app's own host, its code and the
 * drawer's logo, fetched ahead (the icon fonts load at start): a page opened after
 * the network has gone still opens. A fetch that fails is made again when
 * its page opens. The viewer's modules also run ahead, a group per task.
 */
export function fetchLaterPages(): void {
  fetchLaterPagesCode([busimagesPage, privacyPage, favouritesPage]);
  void warmViewer().catch(() => undefined);
  prefetchImages([logo.source]);
}
