import { openBodyFile } from "../platform/bodyFile";
import { holdImage } from "../platform/fullImage";
import { http } from "../net/http";
import type { Data } from "../data";
import { fullImageLoader } from "./fullImageLoader";
import { ImageWindow } from "./imageWindow";

/** The viewer's full images; one viewer shows at a time. */
export const viewerImages = new ImageWindow(fullImageLoader(http, holdImage, openBodyFile));

/** Starts the tapped artwork's fetch at the tap, before the viewer has mounted. */
export function prefetchFullImage(records: readonly Data[], index: number): void {
  viewerImages.centreOn(
    records.map((r) => r.imgpath),
    index,
  );
}
