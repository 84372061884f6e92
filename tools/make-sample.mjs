// Draws the bundled sample artwork (a bus in a livery per entry). Run once; its
// output is committed under sample/.
import { mkdirSync, writeFileSync } from "node:fs";

import { encodePng } from "./png.mjs";

export function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x / width, y / height);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return encodePng({ width, height, raw });
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// A side view of a bus, in unit coordinates: body, windows, stripes, wheels.
function bus(u, v, livery) {
  const [base, stripe, accent] = livery.map(hex);
  const sky = mix([190, 224, 250], [250, 250, 255], v);
  if (v > 0.82) return mix([90, 90, 96], [60, 60, 66], (v - 0.82) / 0.18);
  for (const cx of [0.25, 0.75]) {
    const d = Math.hypot((u - cx) * 1.78, v - 0.78);
    if (d < 0.085) return d < 0.04 ? [170, 170, 170] : [30, 30, 30];
  }
  const inBody = u > 0.08 && u < 0.92 && v > 0.3 && v < 0.78;
  if (!inBody) return sky;
  const inWindowBand = v > 0.36 && v < 0.5;
  if (inWindowBand && u > 0.12 && u < 0.88 && (u - 0.12) % 0.095 < 0.08) return [70, 110, 140];
  if (v > 0.56 && v < 0.62) return stripe;
  if (v > 0.64 && v < 0.67) return accent;
  return base;
}

const categories = {
  kerala: {
    liveries: [
      ["Ananthapuri Express", "#d9262c", "#f2c230", "#ffffff"],
      ["Malabar Coastline", "#1e7a3c", "#f5f0e1", "#d9262c"],
      ["Periyar Green Line", "#2f9e5b", "#0b3d2e", "#f2c230"],
      ["Backwater Blue", "#1b5fa8", "#ffffff", "#f28c28"],
    ],
  },
  football: {
    liveries: [
      ["Golden Boot Special", "#f2c230", "#1b1b1b", "#ffffff"],
      ["Derby Day Red", "#c8102e", "#ffffff", "#1b1b1b"],
      ["Stadium Night", "#102a5c", "#39a7f2", "#ffffff"],
      ["Fan Zone Orange", "#f28c28", "#1b1b1b", "#ffffff"],
    ],
  },
  tamil: {
    liveries: [
      ["Chennai Metro Link", "#7a1f5c", "#f2c230", "#ffffff"],
      ["Madurai Heritage", "#b5651d", "#f5e6c8", "#7a1f5c"],
      ["Nilgiri Hill Runner", "#2e6b4f", "#d8e8c8", "#b5651d"],
      ["Coromandel Coast", "#1f8fa8", "#ffffff", "#f2c230"],
    ],
  },
  cricket: {
    liveries: [
      ["Boundary Blue", "#1a4fa0", "#f28c28", "#ffffff"],
      ["Test Match White", "#f5f5f0", "#1a4fa0", "#c8102e"],
      ["Super Over Yellow", "#f2d230", "#1a4fa0", "#1b1b1b"],
      ["Night Final Purple", "#4b2a7a", "#f2c230", "#ffffff"],
    ],
  },
  other: {
    liveries: [
      ["Festival Rainbow", "#e0457b", "#3fb1e3", "#f2c230"],
      ["City Shuttle Grey", "#7d8790", "#2196f3", "#ffffff"],
      ["Airport Express", "#0d3b66", "#faf0ca", "#f95738"],
      ["School Run Amber", "#ffb000", "#1b1b1b", "#ffffff"],
    ],
  },
};

// The catalogue tool's input layout: full images only, named in natural order,
// with their display names in names.json; `npm start` builds the catalogues.
for (const [id, { liveries }] of Object.entries(categories)) {
  const dir = `sample/${id}`;
  mkdirSync(dir, { recursive: true });
  const names = {};
  liveries.forEach(([name, ...livery], i) => {
    const file = `${String(i + 1).padStart(2, "0")}.png`;
    writeFileSync(
      `${dir}/${file}`,
      png(1600, 900, (u, v) => bus(u, v, livery)),
    );
    names[file] = name;
  });
  writeFileSync(`${dir}/names.json`, JSON.stringify(names, null, 2) + "\n");
}
