// Draws the drawer logo, assets/images/logo.png: a side view of a bus in a
// livery stripe on a blue disc. The drawer shows it at scale 10, so 640 px
// make 64 logical pixels. Run: node tools/make-logo.mjs
import { writeFileSync } from "node:fs";

import { encodePng } from "./png.mjs";

const size = 640;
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

// Painted in order; the last shape that covers a point gives its colour.
const shapes = [
  [circle(320, 320, 320), blue],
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

function sample(x, y) {
  let colour = null;
  for (const [inside, c] of shapes) if (inside(x, y)) colour = c;
  return colour;
}

const raw = Buffer.alloc(size * (size * 4 + 1));
for (let py = 0; py < size; py++) {
  const row = py * (size * 4 + 1);
  raw[row] = 0; // filter: none
  for (let px = 0; px < size; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let covered = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const c = sample(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        covered++;
      }
    }
    const at = row + 1 + px * 4;
    if (covered > 0) {
      raw[at] = Math.round(r / covered);
      raw[at + 1] = Math.round(g / covered);
      raw[at + 2] = Math.round(b / covered);
    }
    raw[at + 3] = Math.round((covered * 255) / (samples * samples));
  }
}

const png = encodePng({ width: size, height: size, rgba: true, raw });
writeFileSync("assets/images/logo.png", png);
console.log(`assets/images/logo.png: ${size}x${size}, ${png.length} bytes`);
