// The viewer's zoom, as plain functions that also run as worklets on the UI
// thread. The image is fitted (contained) in the frame and centred; a view
// is its scale about the frame's centre and a translation of that centre.

export interface Size {
  width: number;
  height: number;
}

export interface View2D {
  scale: number;
  x: number;
  y: number;
}

/** The image's size when fitted whole into the frame. */
export function fitted(image: Size, frame: Size): Size {
  "worklet";
  if (image.width <= 0 || image.height <= 0) return { width: frame.width, height: frame.height };
  const k = Math.min(frame.width / image.width, frame.height / image.height);
  return { width: image.width * k, height: image.height * k };
}

/** Up to the image's own pixels, and never less than 4x. */
export function maxScaleFor(image: Size, frame: Size): number {
  "worklet";
  const fit = fitted(image, frame);
  return Math.max(4, fit.width > 0 ? image.width / fit.width : 1);
}

/** How far the centre may move on one axis: the image's edges never come inside the frame's. */
function limit(fittedLength: number, frameLength: number, scale: number): number {
  "worklet";
  return Math.max(0, (fittedLength * scale - frameLength) / 2);
}

function clampAxis(value: number, bound: number): number {
  "worklet";
  return bound === 0 ? 0 : Math.min(bound, Math.max(-bound, value));
}

/** The translation pulled back so that no edge of the image is passed. */
export function clampView(view: View2D, fit: Size, frame: Size): View2D {
  "worklet";
  const lx = limit(fit.width, frame.width, view.scale);
  const ly = limit(fit.height, frame.height, view.scale);
  return {
    scale: view.scale,
    x: clampAxis(view.x, lx),
    y: clampAxis(view.y, ly),
  };
}

/**
 * Scales to `scale` keeping the image point under `point` (relative to the
 * frame's centre) where it is, then clamps.
 */
export function zoomAbout(
  view: View2D,
  scale: number,
  point: { x: number; y: number },
  fit: Size,
  frame: Size,
): View2D {
  "worklet";
  const k = scale / view.scale;
  return clampView(
    { scale, x: point.x - (point.x - view.x) * k, y: point.y - (point.y - view.y) * k },
    fit,
    frame,
  );
}

/** How far a drag at fitted size must go before its direction counts. */
const intentSlop = 6;

/**
 * What a drag at fitted size does, once it has gone far enough to tell:
 * mostly sideways steps, mostly downwards (or upwards) drops. The gesture
 * library counts a pan's translation from its activation, so its first
 * update is (0, 0) and tells nothing.
 */
export function dragIntent(translationX: number, translationY: number): "swipe" | "drop" | undefined {
  "worklet";
  const ax = Math.abs(translationX);
  const ay = Math.abs(translationY);
  if (Math.max(ax, ay) < intentSlop) return undefined;
  return ax >= ay ? "swipe" : "drop";
}

export type ZoomStep = "in" | "out" | "fit";

const keyZoomFactor = 1.5;

/** The scale one zoom key leads to from `scale`, within fitted and `maxScale`. */
export function steppedScale(scale: number, step: ZoomStep, maxScale: number): number {
  "worklet";
  if (step === "fit") return 1;
  const to = step === "in" ? scale * keyZoomFactor : scale / keyZoomFactor;
  // Out to within a hair of fitted is fitted, or the last press would do nothing visible.
  if (to < 1.05) return 1;
  return Math.min(maxScale, to);
}

/** The most pixels a detailed decode holds on its long side, whatever the image's own size. */
export const detailMaxPixels = 4096;

/**
 * How many times the fitted size a sharper copy of the image is laid out at
 * while the view rests at `zoom`, or undefined when the fitted copy shows all
 * the detail there is to show. Image views decode at their layout size, so
 * this sets the decode: enough for the zoom, never more than the image's own
 * pixels or `detailMaxPixels` on its long side. It moves in half steps, so
 * that a small change of zoom keeps the decode it has.
 */
export function detailScale(zoom: number, image: Size, fit: Size, pixelRatio: number): number | undefined {
  const fittedPixels = Math.max(fit.width, fit.height) * pixelRatio;
  if (fittedPixels <= 0) return undefined;
  const ceiling = Math.min(Math.max(image.width, image.height), detailMaxPixels) / fittedPixels;
  const wanted = Math.min(ceiling, Math.ceil(zoom * 2) / 2);
  return zoom > 1.01 && wanted > 1.01 ? wanted : undefined;
}
