import type { GalleryResult, GallerySaveRequest, GallerySaver } from "../../src/platform/gallery/types";

/** What the fake stores of a save: the request with its parts joined. */
export interface SavedImage extends Omit<GallerySaveRequest, "parts"> {
  bytes: Uint8Array;
}

export type GalleryBehaviour =
  { kind: "save" } | { kind: "refuse"; errorMessage?: string } | { kind: "break"; error: Error };

/** An in-memory gallery: stores what it is given, or refuses or breaks when told to. */
export class FakeGallery implements GallerySaver {
  readonly attempts: GallerySaveRequest[] = [];
  readonly saved: SavedImage[] = [];
  behaviour: GalleryBehaviour = { kind: "save" };

  async save(request: GallerySaveRequest): Promise<GalleryResult> {
    this.attempts.push(request);
    const behaviour = this.behaviour;
    if (behaviour.kind === "break") throw behaviour.error;
    if (behaviour.kind === "refuse") {
      return behaviour.errorMessage === undefined
        ? { isSuccess: false }
        : { isSuccess: false, errorMessage: behaviour.errorMessage };
    }
    const { parts, ...rest } = request;
    this.saved.push({ ...rest, bytes: Uint8Array.from(parts.flatMap((part) => [...part])) });
    return { isSuccess: true };
  }
}
