// Draws the drawer logo and the app's icons from one drawing: a side view of
// a bus in a livery stripe on blue. Run: node tools/make-logo.mjs
//   assets/images/logo.png        the drawer's, on a disc; shown at scale 10, so 640 px make 64 logical pixels
//   assets/icon.png               iOS and the web's manifest: opaque, the blue to its edges
//   assets/android-icon-*.png     the adaptive icon's layers; the bus keeps inside the
//                                 circle every launcher's mask leaves (66 of 108 dp)
//   assets/favicon.png            the browser tab's, on a disc
import { writeFileSync } from "node:fs";

import { encodePng } from "./png.mjs";

const samples = 4; // per axis, for smooth edges

const blue = [0x21, 0x96, 0xf3];
const white = [0xff, 0xff, 0xff];
const amber = [0xff, 0xc1, 0x07];
const glass = [0xbb, 0xde, 0xfb];
const tyre = [0x21, 0x21, 0x21];
const hub = [0x9e, 0x9e, 0x9e];

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const box = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
const everywhere = () => true;

// In a 640-unit square centred on (320, 320); painted in order, the last
// shape that covers a point gives its colour.
const bus = [
  [box(110, 180, 530, 440, 44), white],
  [box(140, 210, 220, 300, 14), glass],
  [box(235, 210, 315, 300, 14), glass],
  [box(330, 210, 410, 300, 14), glass],
  [box(425, 210, 500, 330, 14), glass],
  [box(110, 340, 530, 372, 0), amber],
  [circle(215, 440, 48), tyre],
  [circle(425, 440, 48), tyre],
  [circle(215, 440, 20), hub],
  [circle(425, 440, 20), hub],
];
const disc = [circle(320, 320, 320), blue];
const square = [everywhere, blue];

/**
 * Draws shapes into a size×size PNG, the drawing scaled by `scale` about the
 * centre; an opaque one has no alpha channel (the App Store refuses one).
 */
function draw(size, shapes, { scale = 1, opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const unit = 640 / size / scale;
  const sample = (x, y) => {
    let colour = null;
    for (const [inside, c] of shapes) if (inside(x, y)) colour = c;
    return colour;
  };
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let py = 0; py < size; py++) {
    const row = py * (size * channels + 1);
    raw[row] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = 320 + (px + (sx + 0.5) / samples - size / 2) * unit;
          const y = 320 + (py + (sy + 0.5) / samples - size / 2) * unit;
          const c = sample(x, y);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const at = row + 1 + px * channels;
      if (covered > 0) {
        raw[at] = Math.round(r / covered);
        raw[at + 1] = Math.round(g / covered);
        raw[at + 2] = Math.round(b / covered);
      }
      if (!opaque) raw[at + 3] = Math.round((covered * 255) / (samples * samples));
    }
  }
  return encodePng({ width: size, height: size, rgba: !opaque, raw });
}

// The bus's farthest corner from the centre (530, 488 with the tyres) is 269
// units out; the adaptive icon's safe circle is 33/54 of its half-width.
const adaptiveScale = ((33 / 54) * 320) / Math.hypot(530 - 320, 488 - 320);

const files = [
  ["assets/images/logo.png", 640, [disc, ...bus]],
  ["assets/icon.png", 1024, [square, ...bus], { opaque: true }],
  ["assets/android-icon-foreground.png", 512, bus, { scale: adaptiveScale }],
  ["assets/android-icon-background.png", 512, [square], { opaque: true }],
  ["assets/favicon.png", 48, [disc, ...bus]],
];
for (const [path, size, shapes, options] of files) {
  const png = draw(size, shapes, options);
  writeFileSync(path, png);
  console.log(`${path}: ${size}x${size}, ${png.length} bytes`);
}
