import { inTasks } from "../web/nextTask";
import { lazyPage } from "../ui/lazyPage";

// The viewer brings the gesture handler and Reanimated (about 1 MB on the
// web): a chunk of its own, off the first screen's path.
export const viewerPage = lazyPage(() => import("./viewerCode").then((code) => code.viewerPageNow()));

let warming: Promise<void> | undefined;

/**
 * Fetches the viewer's code and runs its modules ahead, a group per task
 * (src/viewer/viewerParts), so that its first opening is quick and no long
 * task holds the page that asked. A viewer opened meanwhile runs what is
 * left at once. A fetch that fails is made again on the next call.
 */
export function warmViewer(): Promise<void> {
  warming ??= import("./viewerCode")
    .then((code) => inTasks(code.viewerParts))
    .then(() => viewerPage.prefetch())
    .then(
      () => undefined,
      (error: unknown) => {
        warming = undefined;
        throw error;
      },
    );
  return warming;
}
