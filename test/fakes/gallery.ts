import type { GalleryResult, GallerySaveRequest, GallerySaver } from "../../src/platform/gallery.types";

export type GalleryBehaviour =
  { kind: "save" } | { kind: "refuse"; errorMessage?: string } | { kind: "break"; error: Error };

/** An in-memory gallery: stores what it is given, or refuses or breaks when told to. */
export class FakeGallery implements GallerySaver {
  readonly attempts: GallerySaveRequest[] = [];
  readonly saved: GallerySaveRequest[] = [];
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
    this.saved.push({ ...request, bytes: request.bytes.slice() });
    return { isSuccess: true };
  }
}
