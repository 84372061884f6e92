import type { Data } from "../data";
import type { Log } from "../platform/log";
import type { SetAs } from "../platform/setAs/types";
import type { ToastPresenter, ToastRequest } from "../platform/toast";
import { colors } from "../theme";
import type { HeldOutcome } from "./imageWindow";
import { shareFileName } from "./shareArtwork";

export interface SetAsServices {
  setAs: SetAs;
  toast: ToastPresenter;
  log: Log;
}

export const setAsFailed = {
  message: "Could not open Set as",
  length: "long",
  background: colors.grey700,
  color: colors.white,
} as const satisfies ToastRequest;

/**
 * Hands the full image the viewer holds (waiting while it still comes) to
 * the system's "use as" chooser. An image the viewer let go of meanwhile
 * says nothing; a failed image, or a chooser that cannot open, says
 * "Could not open Set as".
 */
export async function setAsArtwork(
  record: Data,
  held: () => Promise<HeldOutcome>,
  services: SetAsServices,
): Promise<void> {
  try {
    const image = await held();
    if (image === "gone") return;
    if (image === "failed") throw new Error(`the full image did not load: ${record.imgpath}`);
    await services.setAs.open({
      uri: image.uri,
      mimeType: image.type.mimeType,
      name: shareFileName(record.name, image.type.extension),
    });
  } catch (error) {
    services.log.print(`Set as: ${String(error)}`);
    services.toast.show(setAsFailed);
  }
}
