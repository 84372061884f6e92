// Draws the bundled sample artwork: a bus in a livery per entry, of several
// shapes (single-decker, double-decker, open-top, minibus, articulated; side
// views in landscape, front views in portrait) over a scene of its category.
// Offline and deterministic: every picture is an SVG drawn here and encoded by
// sharp. Run `node tools/make-sample.mjs` after changing it; its output is
// committed under sample/, in the catalogue tool's input layout.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import sharp from "sharp";

// A small seeded generator, so that every run draws the same scenes.
function random(seed) {
  // The state must never be zero: shifts and XORs of zero give zero again, so a zero seed becomes
  // 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed 32-bit number; the unsigned shift makes it non-negative before the
    // division, so results stay below 1.
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * Reads exactly six hex digits after the hash sign, so "#2196f3" gives 33, 150, 243; the short
 * "#fff" form would not parse into three channels.
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * A negative t moves each channel towards black and a positive one towards white, and t must stay
 * within -1 and 1 for two-digit channels. For example, "#c98b4a" at -0.05 goes from 201, 139, 74
 * to 191, 132, 70, which is "#bf8446".
 */
const shade = (h, t) =>
  "#" +
  hex(h)
    .map((v) => Math.round(t < 0 ? v * (1 + t) : v + (255 - v) * t))
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("");

const skies = {
  day: ["#7cc3f2", "#dff1fb"],
  dusk: ["#3b2a6b", "#f29a5c"],
  night: ["#0b1330", "#2b3a6b"],
  haze: ["#c9d8e0", "#f3efe4"],
};

/**
 * Builds the backdrop as SVG fragments in painting order: sky, sun or stars, the scenery of the
 * kind, then the road. ground is the y at which the road begins. The calls to rnd form one
 * sequence, so adding or removing one changes everything drawn after it in the same picture.
 */
function scene(kind, w, h, ground, rnd, time) {
  const [top, bottom] = skies[time];
  const far = time === "night" ? "#1b2440" : time === "dusk" ? "#4a3358" : "#7fa88a";
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
  ];
  // Stars keep to the top 60% of the sky above the road. Night takes three random numbers per star
  // where other times take a single one, so the same seed gives different scenery at night.
  if (time === "night") {
    for (let i = 0; i < 40; i++) {
      parts.push(
        `<circle cx="${rnd() * w}" cy="${rnd() * ground * 0.6}" r="${1 + rnd() * 1.5}" fill="#fff" opacity="0.8"/>`,
      );
    }
  } else {
    parts.push(
      `<circle cx="${w * (0.15 + rnd() * 0.7)}" cy="${ground * 0.22}" r="${h * 0.06}" fill="${time === "dusk" ? "#ffcf7a" : "#fff6c8"}"/>`,
    );
  }
  // Draws a closed ridge: up the left edge to y, across in arcs a sixth of the width long, and
  // back along the ground. The control points lie 4 to 12% of the height above y, which makes the
  // humps. An arc that runs past the right edge falls outside the picture.
  const hill = (y, colour) => {
    let d = `M0 ${ground} L0 ${y}`;
    for (let x = 0; x <= w; x += w / 6)
      d += ` Q${x + w / 12} ${y - h * (0.04 + rnd() * 0.08)} ${x + w / 6} ${y}`;
    parts.push(`<path d="${d} L${w} ${ground} Z" fill="${colour}"/>`);
  };
  if (kind === "kerala") {
    hill(ground * 0.72, far);
    // The water covers the lowest 14% above the road, so it hides the foot of the hill, and the
    // palms drawn next stand in front of it.
    parts.push(
      `<rect y="${ground * 0.86}" width="${w}" height="${ground * 0.14}" fill="${time === "night" ? "#16325a" : "#3f8fb5"}"/>`,
    );
    for (let i = 0; i < 7; i++) {
      const x = rnd() * w;
      const top = ground * (0.35 + rnd() * 0.2);
      const colour = time === "day" || time === "haze" ? "#2e5b2e" : "#1a2a22";
      parts.push(
        `<path d="M${x} ${ground} Q${x + 12} ${(top + ground) / 2} ${x + 6} ${top}" stroke="#6b4a2b" stroke-width="7" fill="none"/>`,
      );
      for (let a = 0; a < 6; a++) {
        // Six fronds leave the trunk's top 60 degrees apart. The vertical spread is smaller than
        // the horizontal, and the fixed -16 and +10 lift the middle and drop the tip: at angle 0
        // the control point is (40, -16) and the tip (70, 10), so the frond arches and droops.
        const ang = (a / 6) * Math.PI * 2;
        parts.push(
          `<path d="M${x + 6} ${top} q${Math.cos(ang) * 40} ${Math.sin(ang) * 14 - 16} ${Math.cos(ang) * 70} ${Math.sin(ang) * 30 + 10}" stroke="${colour}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
        );
      }
    }
  } else if (kind === "tamil") {
    hill(ground * 0.8, far);
    const x = w * (0.6 + rnd() * 0.25);
    const base = w * 0.12;
    let y = ground * 0.9;
    // Stacks the tower upwards from 0.9 of ground, each tier 0.07 of ground high and narrower than
    // the one below: the half-width falls from base to 0.34 of base at tier 6. The loop leaves y
    // at 0.41 of ground, where the cap is then placed.
    for (let tier = 0; tier < 7; tier++) {
      const half = base * (1 - tier * 0.11);
      parts.push(
        `<rect x="${x - half}" y="${y - ground * 0.07}" width="${half * 2}" height="${ground * 0.07}" fill="${shade("#c98b4a", -tier * 0.05)}" stroke="#8a5a2b" stroke-width="2"/>`,
      );
      y -= ground * 0.07;
    }
    parts.push(
      `<rect x="${x - base * 0.25}" y="${y - ground * 0.05}" width="${base * 0.5}" height="${ground * 0.05}" rx="8" fill="#d9a441"/>`,
    );
  } else if (kind === "football" || kind === "cricket") {
    const stand = time === "night" ? "#1d2233" : "#5b6577";
    parts.push(
      `<path d="M0 ${ground * 0.7} L${w * 0.15} ${ground * 0.55} L${w * 0.85} ${ground * 0.55} L${w} ${ground * 0.7} L${w} ${ground} L0 ${ground} Z" fill="${stand}"/>`,
    );
    // The crowd is scattered over the middle 80% of the width, between 0.6 and 0.85 of ground,
    // which keeps it on the stand. Colours cycle by index, so they use no random numbers.
    for (let i = 0; i < 60; i++) {
      parts.push(
        `<circle cx="${w * 0.1 + rnd() * w * 0.8}" cy="${ground * (0.6 + rnd() * 0.25)}" r="4" fill="${["#f2c230", "#d9262c", "#ffffff", "#1b5fa8"][i % 4]}" opacity="0.7"/>`,
      );
    }
    for (const fx of [0.08, 0.92]) {
      const x = w * fx;
      parts.push(`<rect x="${x - 4}" y="${ground * 0.2}" width="8" height="${ground * 0.8}" fill="#444"/>`);
      parts.push(
        `<rect x="${x - 40}" y="${ground * 0.16}" width="80" height="34" rx="4" fill="${time === "night" ? "#fff8d0" : "#cfd6dd"}"/>`,
      );
    }
    // Football and cricket share the stand, crowd and floodlights; only cricket gets this gable,
    // rising from the stand's top edge to a peak at mid-width. The minus sign is literal text
    // before the number, so the height must stay positive.
    if (kind === "cricket") {
      parts.push(
        `<path d="M${w * 0.35} ${ground * 0.55} l${w * 0.15} -${ground * 0.12} l${w * 0.15} ${ground * 0.12} Z" fill="#e8e1cf"/>`,
      );
    }
  } else {
    // The loop has no step of its own: x advances by the building's width at the end of the body.
    // A width is at least 5% of the picture, so the loop ends, and the last building may run past
    // the right edge.
    for (let x = 0; x < w;) {
      const bw = w * (0.05 + rnd() * 0.07);
      const bh = ground * (0.25 + rnd() * 0.45);
      const fill = time === "night" ? "#1a2036" : shade("#8e9aaf", -rnd() * 0.3);
      parts.push(`<rect x="${x}" y="${ground - bh}" width="${bw - 6}" height="${bh}" fill="${fill}"/>`);
      // Windows sit on a grid 20 wide and 26 high, and about 55% of the cells get one. The limits
      // keep them inside the wall: a 100-wide building has columns at 8, 28, 48 and 68, the last
      // ending at 78 of its 94 drawn pixels.
      for (let wy = ground - bh + 14; wy < ground - 20; wy += 26) {
        for (let wx = x + 8; wx < x + bw - 20; wx += 20) {
          if (rnd() < 0.55)
            parts.push(
              `<rect x="${wx}" y="${wy}" width="10" height="14" fill="${time === "night" ? "#ffd86b" : "#c6d4e3"}"/>`,
            );
        }
      }
      x += bw;
    }
  }
  const road = time === "night" ? "#2a2a30" : "#5a5a60";
  // The road fills the rest of the picture. At 1280 by 720 with ground at 576 it is 144 high, and
  // its centre line lies at 576 + 0.55 * 144 = 655.2.
  parts.push(`<rect y="${ground}" width="${w}" height="${h - ground}" fill="${road}"/>`);
  parts.push(
    `<rect y="${ground + (h - ground) * 0.55}" width="${w}" height="6" fill="#e8e0c0" stroke-dasharray="40 30" opacity="0.8"/>`,
  );
  for (let x = 20; x < w; x += 110) {
    parts.push(`<rect x="${x}" y="${ground + (h - ground) * 0.55}" width="60" height="6" fill="#e8e0c0"/>`);
  }
  return parts.join("");
}

// The livery's patterns, drawn over the body's box (x, y, width, height).
function pattern(name, x, y, bw, bh, [base, stripe, accent]) {
  // Shapes are given as fractions of the box and ignore the body's rounded corners; both callers
  // clip the result to the body's outline.
  switch (name) {
    case "band":
      return `<rect x="${x}" y="${y + bh * 0.55}" width="${bw}" height="${bh * 0.14}" fill="${stripe}"/><rect x="${x}" y="${y + bh * 0.72}" width="${bw}" height="${bh * 0.04}" fill="${accent}"/>`;
    case "wave": {
      const m = y + bh * 0.62;
      return `<path d="M${x} ${m} C${x + bw * 0.25} ${m - bh * 0.25} ${x + bw * 0.5} ${m + bh * 0.25} ${x + bw * 0.75} ${m} S${x + bw} ${m - bh * 0.2} ${x + bw} ${m} L${x + bw} ${y + bh} L${x} ${y + bh} Z" fill="${stripe}"/><path d="M${x} ${m + bh * 0.12} C${x + bw * 0.3} ${m - bh * 0.1} ${x + bw * 0.6} ${m + bh * 0.3} ${x + bw} ${m + bh * 0.1}" stroke="${accent}" stroke-width="${bh * 0.04}" fill="none"/>`;
    }
    // Four arrows pointing right, 8% of the width apart, alternate stripe and accent. They reach
    // from 45% to 95% of the height, and the sill drawn after them covers their last 5%.
    case "chevron": {
      let out = "";
      for (let i = 0; i < 4; i++) {
        const cx = x + bw * (0.1 + i * 0.08);
        out += `<path d="M${cx} ${y + bh * 0.45} l${bw * 0.05} ${bh * 0.25} l-${bw * 0.05} ${bh * 0.25} l${bw * 0.035} 0 l${bw * 0.05} -${bh * 0.25} l-${bw * 0.05} -${bh * 0.25} Z" fill="${i % 2 ? accent : stripe}"/>`;
      }
      return out + `<rect x="${x}" y="${y + bh * 0.9}" width="${bw}" height="${bh * 0.1}" fill="${stripe}"/>`;
    }
    case "split":
      return `<path d="M${x} ${y + bh * 0.5} L${x + bw * 0.6} ${y + bh * 0.5} L${x + bw * 0.75} ${y + bh} L${x} ${y + bh} Z" fill="${stripe}"/><path d="M${x + bw * 0.62} ${y + bh * 0.5} L${x + bw * 0.66} ${y + bh * 0.5} L${x + bw * 0.81} ${y + bh} L${x + bw * 0.77} ${y + bh} Z" fill="${accent}"/>`;
    case "swoosh":
      return `<path d="M${x} ${y + bh} C${x + bw * 0.3} ${y + bh * 0.9} ${x + bw * 0.6} ${y + bh * 0.5} ${x + bw} ${y + bh * 0.3} L${x + bw} ${y + bh * 0.55} C${x + bw * 0.6} ${y + bh * 0.7} ${x + bw * 0.3} ${y + bh} ${x + bw * 0.2} ${y + bh} Z" fill="${stripe}"/><path d="M${x + bw * 0.1} ${y + bh} C${x + bw * 0.4} ${y + bh * 0.85} ${x + bw * 0.7} ${y + bh * 0.55} ${x + bw} ${y + bh * 0.45}" stroke="${accent}" stroke-width="${bh * 0.035}" fill="none"/>`;
    // "plain" has no case of its own and ends here, as would any unknown name: a darker skirt in
    // the base colour over the lowest fifth.
    default:
      return `<rect x="${x}" y="${y + bh * 0.8}" width="${bw}" height="${bh * 0.2}" fill="${shade(base, -0.25)}"/>`;
  }
}

function wheel(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1c1c1e"/><circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="#b8bcc2"/><circle cx="${cx}" cy="${cy}" r="${r * 0.15}" fill="#555"/>`;
}

/**
 * Divides the width into count panes with a gap before, between and after them. With a width of
 * 1000 and 8 panes the gap is 12 and a pane 111.5, so the last pane ends at 988, one gap short of
 * the end.
 */
function windows(x, y, bw, wh, count, glass) {
  let out = "";
  const gap = bw * 0.012;
  const each = (bw - gap * (count + 1)) / count;
  for (let i = 0; i < count; i++) {
    out += `<rect x="${x + gap + i * (each + gap)}" y="${y}" width="${each}" height="${wh}" rx="${wh * 0.1}" fill="${glass}"/>`;
  }
  return out;
}

// A side view: the body's decks, windows, door, lights and wheels; the front faces right.
function sideBus(shape, w, h, ground, livery, patternName, glass) {
  // Everything is placed from the body's box, which is built up from ground. A single-decker at
  // 1280 by 720 with ground at 576 has a deck of 172.8, a body of 230.4 and its top at 331.2,
  // which leaves the body 14.4 above the road.
  const [base, , accent] = livery;
  const decks = shape === "double" || shape === "opentop" ? 2 : 1;
  const long = shape === "artic" ? 0.9 : shape === "mini" ? 0.55 : 0.74;
  const bw = w * long;
  const x = (w - bw) / 2;
  const deckH = h * (shape === "mini" ? 0.26 : 0.24);
  const bodyH = deckH * decks + h * 0.08;
  const y = ground - bodyH - h * 0.02;
  const r = h * 0.055;
  const out = [];
  out.push(
    `<ellipse cx="${w / 2}" cy="${ground + r * 0.6}" rx="${bw * 0.55}" ry="${r * 0.5}" fill="#000" opacity="0.25"/>`,
  );
  // Only the minibus has a bonnet: its outline slopes down near the front, while the other shapes
  // keep a full-height front with rounded corners.
  const nose = shape === "mini" ? bw * 0.12 : 0;
  const bodyPath =
    shape === "mini"
      ? `M${x} ${y + 20} Q${x} ${y} ${x + 20} ${y} L${x + bw - nose * 1.6} ${y} Q${x + bw - nose} ${y} ${x + bw - nose * 0.6} ${y + bodyH * 0.45} L${x + bw} ${y + bodyH * 0.55} L${x + bw} ${y + bodyH} L${x} ${y + bodyH} Z`
      : `M${x} ${y + 24} Q${x} ${y} ${x + 24} ${y} L${x + bw - 30} ${y} Q${x + bw} ${y} ${x + bw} ${y + 30} L${x + bw} ${y + bodyH} L${x} ${y + bodyH} Z`;
  // The id is shared by the whole SVG and used by the front view too, which works because a
  // picture holds a single bus. A second bus in one picture would need an id of its own.
  out.push(`<clipPath id="body"><path d="${bodyPath}"/></clipPath>`);
  out.push(`<path d="${bodyPath}" fill="${base}"/>`);
  // A double-decker wears its pattern on the lower deck, under a band between the decks.
  const top = decks === 2 ? y + deckH * 0.95 : y;
  // The box's height is measured back from the body's bottom, so the pattern ends there whichever
  // deck it starts on. On the 1280 by 860 double-decker it starts at 385.28 and is 285.52 high,
  // ending at 670.8.
  out.push(`<g clip-path="url(#body)">${pattern(patternName, x, top, bw, y + bodyH - top, livery)}</g>`);
  if (decks === 2)
    out.push(
      `<rect x="${x}" y="${y + deckH * 0.78}" width="${bw}" height="${deckH * 0.12}" fill="${accent}"/>`,
    );
  if (shape === "opentop") {
    // The upper deck open to the sky: a rail and seats' backs instead of a roof.
    out.push(
      `<rect x="${x}" y="${y - 4}" width="${bw}" height="${deckH * 0.35}" fill="${glass}" opacity="0.35"/>`,
    );
    // Seats are 30 wide and 55 apart; stopping 40 before the rear limit of the row keeps the last
    // one at least 10 inside the body's front end.
    for (let sx = x + 30; sx < x + bw - 40; sx += 55)
      out.push(
        `<rect x="${sx}" y="${y + deckH * 0.1}" width="30" height="${deckH * 0.3}" rx="6" fill="${shade(accent, -0.3)}"/>`,
      );
  } else {
    out.push(
      `<rect x="${x + 10}" y="${y - 6}" width="${bw - 40}" height="10" rx="5" fill="${shade(base, -0.3)}"/>`,
    );
  }
  for (let d = 0; d < decks; d++) {
    // Decks are counted from the top, so 0 is the upper one here, which has the rail and seats in
    // place of windows.
    if (shape === "opentop" && d === 0) continue;
    const wy = y + d * deckH + deckH * 0.18;
    out.push(
      windows(
        x + bw * 0.02,
        wy,
        bw * (shape === "mini" ? 0.72 : 0.9),
        deckH * 0.45,
        shape === "mini" ? 4 : shape === "artic" ? 12 : 8,
        glass,
      ),
    );
  }
  // Windscreen and destination board at the front.
  out.push(
    `<rect x="${x + bw - bw * 0.06}" y="${y + (decks - 1) * deckH + deckH * 0.12}" width="${bw * 0.055}" height="${deckH * 0.7}" rx="6" fill="${glass}"/>`,
  );
  out.push(
    `<rect x="${x + bw * 0.62}" y="${y + 6}" width="${bw * 0.2}" height="${deckH * 0.13}" rx="3" fill="#111"/><rect x="${x + bw * 0.63}" y="${y + 9}" width="${bw * 0.18}" height="${deckH * 0.08}" fill="#ffb000" opacity="0.85"/>`,
  );
  // The door is measured up from the road rather than down from the roof, so it lands on the lower
  // deck of a double-decker as well.
  const doorX = x + bw * (shape === "mini" ? 0.58 : 0.8);
  out.push(
    `<rect x="${doorX}" y="${ground - deckH * 0.95 - h * 0.02}" width="${bw * 0.07}" height="${deckH * 0.93}" rx="4" fill="${shade(glass, -0.2)}" stroke="#222" stroke-width="3"/>`,
  );
  out.push(
    `<circle cx="${x + bw - 10}" cy="${y + bodyH - 24}" r="9" fill="#fff7c0"/><circle cx="${x + 10}" cy="${y + bodyH - 24}" r="8" fill="#d22"/>`,
  );
  // The joint is painted after the windows and the pattern so that it covers them where they cross
  // it. Its five lighter folds split its width into sixths.
  if (shape === "artic") {
    const jx = x + bw * 0.48;
    out.push(`<rect x="${jx}" y="${y + 4}" width="${bw * 0.04}" height="${bodyH - 8}" fill="#333"/>`);
    for (let i = 1; i < 6; i++)
      out.push(
        `<rect x="${jx + (bw * 0.04 * i) / 6}" y="${y + 4}" width="3" height="${bodyH - 8}" fill="#555"/>`,
      );
  }
  // Axle positions are fractions of the body's length from the rear. The articulated bus has two
  // behind the joint at 0.48 and one ahead of it, so moving the joint means checking these too.
  const axles = shape === "artic" ? [0.14, 0.42, 0.86] : shape === "mini" ? [0.2, 0.75] : [0.18, 0.8];
  // Wheels come last and are centred on the road's edge, so they overlap the body's lower edge
  // above and the road below.
  for (const a of axles) out.push(wheel(x + bw * a, ground, r));
  return out.join("");
}

// A front view, portrait: windscreen (two for a double-decker), board, lights, bumper.
function frontBus(shape, w, h, ground, livery, patternName, glass) {
  const [base, stripe, accent] = livery;
  const decks = shape === "frontDouble" ? 2 : 1;
  const bw = w * 0.72;
  const x = (w - bw) / 2;
  const bodyH = h * (decks === 2 ? 0.62 : 0.44);
  const y = ground - bodyH;
  const out = [];
  out.push(
    `<ellipse cx="${w / 2}" cy="${ground + 10}" rx="${bw * 0.6}" ry="24" fill="#000" opacity="0.25"/>`,
  );
  // The tyres are painted before the body, which hides their top 30 pixels and leaves 40 showing
  // below it.
  for (const wx of [x + bw * 0.06, x + bw * 0.8])
    out.push(`<rect x="${wx}" y="${ground - 30}" width="${bw * 0.14}" height="70" rx="12" fill="#1c1c1e"/>`);
  const bodyPath = `M${x} ${y + 40} Q${x} ${y} ${x + 40} ${y} L${x + bw - 40} ${y} Q${x + bw} ${y} ${x + bw} ${y + 40} L${x + bw} ${ground} L${x} ${ground} Z`;
  out.push(`<clipPath id="body"><path d="${bodyPath}"/></clipPath><path d="${bodyPath}" fill="${base}"/>`);
  const top = decks === 2 ? y + bodyH * 0.42 : y;
  // On two decks the pattern starts 42% down the body, and its height is taken from ground so that
  // it still reaches the bottom.
  out.push(`<g clip-path="url(#body)">${pattern(patternName, x, top, bw, ground - top, livery)}</g>`);
  out.push(
    `<rect x="${x + bw * 0.1}" y="${y + bodyH * 0.05}" width="${bw * 0.8}" height="${bodyH * 0.07}" rx="4" fill="#111"/><rect x="${x + bw * 0.12}" y="${y + bodyH * 0.06}" width="${bw * 0.76}" height="${bodyH * 0.05}" fill="#ffb000" opacity="0.85"/>`,
  );
  const screens = decks === 2 ? [0.15, 0.5] : [0.17];
  for (const s of screens)
    out.push(
      `<rect x="${x + bw * 0.06}" y="${y + bodyH * s}" width="${bw * 0.88}" height="${bodyH * (decks === 2 ? 0.26 : 0.4)}" rx="14" fill="${glass}"/>`,
    );
  // The last entry of screens is the lowest windscreen, so the centre bar goes on the driver's
  // level with one deck or two.
  out.push(
    `<rect x="${x + bw * 0.49}" y="${y + bodyH * screens.at(-1)}" width="6" height="${bodyH * 0.3}" fill="#222"/>`,
  );
  out.push(
    `<rect x="${x}" y="${ground - bodyH * 0.16}" width="${bw}" height="${bodyH * 0.07}" fill="${stripe}"/>`,
  );
  for (const lx of [x + bw * 0.12, x + bw * 0.78]) {
    out.push(
      `<rect x="${lx}" y="${ground - bodyH * 0.27}" width="${bw * 0.1}" height="${bodyH * 0.07}" rx="8" fill="#fff7c0" stroke="${accent}" stroke-width="4"/>`,
    );
  }
  out.push(
    `<rect x="${x - 6}" y="${ground - bodyH * 0.08}" width="${bw + 12}" height="${bodyH * 0.08}" rx="8" fill="#2a2a2e"/>`,
  );
  out.push(
    `<rect x="${x + bw * 0.4}" y="${ground - bodyH * 0.065}" width="${bw * 0.2}" height="${bodyH * 0.05}" fill="#f5f5f0"/>`,
  );
  return out.join("");
}

/**
 * Width and height per shape, in pixels. Any name that shapeFor can return needs an entry, or
 * artwork fails when it unpacks the size.
 */
const sizes = {
  single: [1280, 720],
  double: [1280, 860],
  opentop: [1280, 860],
  mini: [1200, 760],
  artic: [1600, 640],
  front: [720, 1080],
  frontDouble: [760, 1200],
};

/**
 * Used for entries whose name doesn't call for a shape. The open-top is absent, so it is drawn
 * only when a name asks for it.
 */
const rotation = [
  "single",
  "double",
  "front",
  "mini",
  "artic",
  "single",
  "frontDouble",
  "double",
  "mini",
  "single",
  "artic",
  "front",
];
const patterns = ["band", "wave", "chevron", "split", "swoosh", "plain"];
/**
 * Repeating "day" sets the mix: three of the six slots are daylight and the others come up once
 * each.
 */
const times = ["day", "day", "dusk", "haze", "day", "night"];

/**
 * A word in the name wins, in any letter case, so the picture agrees with its title. Other names,
 * including those in Malayalam or Tamil script, take a shape by position: "Golden Boot Special" at
 * index 0 with offset 3 gets rotation[3], a minibus.
 */
function shapeFor(name, i, offset) {
  if (/minibus/i.test(name)) return "mini";
  if (/open-top/i.test(name)) return "opentop";
  if (/double-decker/i.test(name)) return "double";
  if (/articulated/i.test(name)) return "artic";
  return rotation[(i + offset) % rotation.length];
}

/** The picture of one piece, as SVG. */
export function artwork({ kind, name, index, offset, livery }) {
  const shape = shapeFor(name, index, offset);
  const [w, h] = sizes[shape];
  // The seed depends on position alone, so renaming an entry keeps its random numbers while moving
  // it changes them. Index 1 with offset 3 gives 7919 + 314187 + 17 = 322123.
  const rnd = random(index * 7919 + offset * 104729 + 17);
  const time = times[(index + offset) % times.length];
  // The prefix test takes in both front views, whose road starts lower in the picture than in the
  // side views.
  const ground = h * (shape.startsWith("front") ? 0.88 : 0.8);
  const glass = time === "night" ? "#ffe9a8" : "#5d87a6";
  // Steps of 5 through a list of 6 visit every pattern before repeating: at offset 0 the order is
  // band, plain, swoosh, split, chevron, wave. A list whose length is a multiple of 5 would repeat
  // sooner.
  const patternName = patterns[(index * 5 + offset) % patterns.length];
  const draw = shape === "front" || shape === "frontDouble" ? frontBus : sideBus;
  // The bus takes nothing from rnd, so building it before the scene doesn't alter the scene. In
  // the SVG it follows the scene and is therefore painted over it.
  const body = draw(shape, w, h, ground, livery, patternName, glass);
  return {
    shape,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${scene(kind, w, h, ground, rnd, time)}${body}</svg>`,
  };
}

/**
 * Keys must match those of categories, since main looks a palette up by kind. Colours need the
 * full "#rrggbb" form that shade reads, and a repeated colour would be dropped twice when it is
 * the base.
 */
const palettes = {
  kerala: [
    "#d9262c",
    "#1e7a3c",
    "#f2c230",
    "#1b5fa8",
    "#f5f0e1",
    "#0b3d2e",
    "#f28c28",
    "#7a1f5c",
    "#2f9e5b",
    "#ffffff",
  ],
  football: [
    "#f2c230",
    "#c8102e",
    "#102a5c",
    "#f28c28",
    "#1b1b1b",
    "#ffffff",
    "#39a7f2",
    "#1e7a3c",
    "#6a1b9a",
    "#e0457b",
  ],
  tamil: [
    "#7a1f5c",
    "#b5651d",
    "#2e6b4f",
    "#1f8fa8",
    "#f2c230",
    "#f5e6c8",
    "#c8102e",
    "#1a4fa0",
    "#ffffff",
    "#3b3b3b",
  ],
  cricket: [
    "#1a4fa0",
    "#f5f5f0",
    "#f2d230",
    "#4b2a7a",
    "#f28c28",
    "#1e7a3c",
    "#e0457b",
    "#0d3b66",
    "#c8102e",
    "#00a19a",
  ],
  other: [
    "#e0457b",
    "#7d8790",
    "#0d3b66",
    "#ffb000",
    "#2196f3",
    "#faf0ca",
    "#f95738",
    "#1b1b1b",
    "#43a047",
    "#ffffff",
  ],
};

/**
 * A key serves as folder name, palette key and scene kind; one without its own scene gets the city
 * skyline. Order matters: inserting a name renumbers the files after it and changes their shape,
 * livery and scene.
 */
const categories = {
  kerala: [
    "Ananthapuri Express",
    "Malabar Coastline",
    "Periyar Green Line",
    "Backwater Blue",
    "ആനവണ്ടി",
    "വേണാട് ഫാസ്റ്റ്",
    "Kochi Harbour Shuttle",
    "Thekkady Spice Route",
    "മലബാർ എക്സ്പ്രസ്",
    "Munnar Mist Double-Decker",
    "Alleppey Houseboat Link",
    "സൂപ്പർ ഡീലക്സ്",
    "Kozhikode Beach Minibus",
    "Thrissur Pooram Special",
    "ഓണം സ്പെഷ്യൽ",
    "Vembanad Lake Express",
    "Kannur Loom Line",
    "Sabari Pilgrim Service",
    "തിരുവനന്തപുരം സിറ്റി",
    "Nilambur Teak Trail",
    "Wayanad Ghat Runner",
    "Kovalam Sunset Open-Top",
    "പച്ച വണ്ടി",
    "Bekal Fort Flyer",
    "Kayal Rani Articulated",
    "Vizhinjam Port Link",
  ],
  football: [
    "Golden Boot Special",
    "Derby Day Red",
    "Stadium Night",
    "Fan Zone Orange",
    "Yellow Army Coach",
    "Home Kit Stripes",
    "Away Kit Blue",
    "Penalty Spot Double-Decker",
    "Extra Time Express",
    "Ultras Green",
    "Corner Flag Minibus",
    "Hat-Trick Heritage",
    "Sevens Tournament Special",
    "Clean Sheet White",
    "Midfield Maestro",
    "Offside Trap",
    "Matchday Shuttle",
    "Kick-Off Classic",
    "Golden Goal Articulated",
    "Supporters' Club Coach",
    "Final Whistle",
    "Title Parade Open-Top",
    "Injury Time Purple",
    "Captain's Armband",
    "Stoppage Time Special",
    "Youth Academy Minibus",
  ],
  tamil: [
    "Chennai Metro Link",
    "Madurai Heritage",
    "Nilgiri Hill Runner",
    "Coromandel Coast",
    "மதுரை எக்ஸ்பிரஸ்",
    "கோவை நகரப் பேருந்து",
    "Kanchipuram Silk Route",
    "Thanjavur Temple Town",
    "சென்னை சிட்டி",
    "Marina Beach Minibus",
    "Rameswaram Pilgrim",
    "Kodaikanal Lake Express",
    "பொங்கல் சிறப்பு",
    "Tirunelveli Halwa Line",
    "Salem Steel Coach",
    "Pondy Promenade Open-Top",
    "திருச்சி மலைக்கோட்டை",
    "Ooty Toy Town Double-Decker",
    "Kanyakumari Sunrise",
    "Vaigai Express Coach",
    "Cauvery Delta Runner",
    "மாநகரப் பேருந்து",
    "Mahabalipuram Shore Link",
    "Yercaud Ghat Minibus",
    "Hosur Industrial Articulated",
    "Chettinad Mansion Special",
  ],
  cricket: [
    "Boundary Blue",
    "Test Match White",
    "Super Over Yellow",
    "Night Final Purple",
    "Powerplay Orange",
    "Cover Drive Classic",
    "Maiden Over Green",
    "Googly Express",
    "Yorker Red",
    "Silly Point Minibus",
    "Rain Delay Double-Decker",
    "Hat-Trick Hero",
    "Gully Cricket Special",
    "First-Class Coach",
    "Tea Break Cream",
    "Free Hit Fluorescent",
    "Third Umpire Teal",
    "Long On Articulated",
    "Pavilion End",
    "Day-Night Pink Ball",
    "Century Gold",
    "Spin Twins",
    "Victory Lap Open-Top",
    "Follow-On Special",
    "Golden Duck Yellow",
    "Net Practice Minibus",
  ],
  other: [
    "Festival Rainbow",
    "City Shuttle Grey",
    "Airport Express",
    "School Run Amber",
    "Night Owl Service",
    "Park & Ride Green",
    "Heritage Red Double-Decker",
    "Hospital Link White",
    "University Loop",
    "Seaside Open-Top",
    "Diwali Lights Special",
    "Christmas Star Express",
    "Eid Crescent Coach",
    "Wedding Party Minibus",
    "Electric Blue Zero",
    "Harbour Ferry Link",
    "Mountain Pass Minibus",
    "Tea Estate Runner",
    "Market Day Special",
    "Midnight Express",
    "Sunrise Tours",
    "Monsoon Rider",
    "Crosstown Articulated",
    "Orchard Valley",
    "Lighthouse Link",
    "Tiger Reserve Safari",
  ],
};

// Three liveries' colours per entry, different from each other, walked through
// the category's palette.
function liveryOf(palette, i) {
  // The base is taken out before the other two are picked, so neither can equal it. For kerala at
  // index 0 the base is "#d9262c", the stripe rest[1] = "#f2c230" and the accent rest[4] =
  // "#0b3d2e".
  const base = palette[i % palette.length];
  const rest = palette.filter((c) => c !== base);
  return [base, rest[(i * 3 + 1) % rest.length], rest[(i * 7 + 4) % rest.length]];
}

// Encoded as a host would have them: mostly JPEG, some WebP, a few PNG.
const formats = ["jpg", "jpg", "webp", "jpg", "png", "webp"];

/**
 * The SVG is rasterised at its own width and height. Any format other than jpg or webp comes out
 * as PNG, reduced to a colour palette to keep flat artwork small.
 */
async function encode(svg, format) {
  const image = sharp(Buffer.from(svg));
  if (format === "jpg") return image.jpeg({ quality: 72, mozjpeg: true }).toBuffer();
  if (format === "webp") return image.webp({ quality: 70 }).toBuffer();
  return image.png({ palette: true, quality: 80, compressionLevel: 9 }).toBuffer();
}

async function main() {
  // Shared by the choice of shape, time, pattern, format and seed, so that categories don't run
  // through the same sequence side by side.
  let offset = 0;
  let total = 0;
  for (const [kind, names] of Object.entries(categories)) {
    const dir = join("sample", kind);
    // Cleared first because a piece's extension can change between runs: an old 03.webp would
    // otherwise stay beside a new 03.jpg. The path is relative, so the tool must be run from the
    // project's root.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const fileNames = {};
    for (const [i, name] of names.entries()) {
      const livery = liveryOf(palettes[kind], i);
      const { svg } = artwork({ kind, name, index: i, offset, livery });
      const format = formats[(i + offset) % formats.length];
      // Numbers start at 1 and are padded to two digits, so index 0 becomes 01 and the files sort
      // in list order up to 99.
      const file = `${String(i + 1).padStart(2, "0")}.${format}`;
      const bytes = await encode(svg, format);
      writeFileSync(join(dir, file), bytes);
      total += bytes.length;
      fileNames[file] = name;
    }
    writeFileSync(join(dir, "names.json"), JSON.stringify(fileNames, null, 2) + "\n");
    // One is taken off for names.json, which was written to the same folder just before.
    console.log(`${kind}: ${readdirSync(dir).length - 1} pieces`);
    // Shifts the next category's sequences by three. The shape rotation has 12 places, so the
    // first four categories start at 0, 3, 6 and 9, and the fifth starts at 0 again.
    offset += 3;
  }
  console.log(`sample/: ${(total / 1024 / 1024).toFixed(1)} MiB of images`);
}

// Runs whenever the module is loaded, so importing artwork from elsewhere redraws the sample
// folders as well.
await main();
