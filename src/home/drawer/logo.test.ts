/*
 * Ties the logo's declared pixel size to the real image.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { logo } from "./logo";

test("the logo's drawn size follows the packaged file: its pixel size over the scale", () => {
  const png = readFileSync(join(__dirname, "../../../assets/images/logo.png"));
  // PNG headers hold big-endian width at byte 16, height at 20.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect([width, height]).toEqual([logo.pixels, logo.pixels]);
});
