import sharp, { type Sharp } from "sharp";

import { canvas } from "./fixtures";
import { hasLocation, withoutLocation } from "./location";

/**
 * EXIF writes an angle as three fractions, so 10/1 1/1 0/1 is 10 degrees, 1 minute, 0 seconds; the
 * XMP below gives the same latitude as 10,1.0N.
 */
const position = {
  IFD3: { GPSLatitudeRef: "N", GPSLatitude: "10/1 1/1 0/1", GPSLongitude: "76/1 16/1 0/1" },
};
const owner = { IFD0: { Copyright: "Kerala Art Works" } };
/**
 * Holds GPS properties both as attributes and as an element, since xmpGps has a separate
 * alternative for each form.
 */
const xmpWithPosition = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:exif="http://ns.adobe.com/exif/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/"
 exif:GPSLatitude="10,1.0N" exif:GPSLongitude="76,16.0E"><dc:creator>Anu</dc:creator><exif:GPSAltitude>12/1</exif:GPSAltitude></rdf:Description>
</rdf:RDF></x:xmpmeta>`;

const encoders = {
  jpeg: (image: Sharp) => image.jpeg(),
  png: (image: Sharp) => image.png(),
  webp: (image: Sharp) => image.webp({ lossless: true }),
};

describe.each(Object.keys(encoders) as (keyof typeof encoders)[])("a %s photo", (format) => {
  test.each([
    ["EXIF", (image: Sharp) => image.withExif({ ...owner, ...position })],
    ["XMP", (image: Sharp) => image.withExif(owner).withXmp(xmpWithPosition)],
  ])("loses the position its %s gives and keeps its picture and other metadata", async (_, tag) => {
    const file = await tag(encoders[format](canvas(40, 30))).toBuffer();
    const meta = await sharp(file).metadata();
    expect(hasLocation(meta)).toBe(true);

    const stripped = withoutLocation(file, meta);
    expect(stripped).toBeDefined();
    // A damaged chunk or segment would be a warning to the decoder.
    const after = await sharp(stripped, { failOn: "warning" }).metadata();
    expect(hasLocation(after)).toBe(false);
    // latin1 turns each byte into one character, so plain text can be searched for inside the
    // binary block.
    expect(after.exif?.toString("latin1")).toContain("Kerala Art Works");
    // The EXIF cases put no XMP in, so there may be none to look at.
    if (after.xmp) {
      expect(after.xmp.toString()).toContain("<dc:creator>Anu</dc:creator>");
      expect(after.xmp.toString()).not.toMatch(/GPS|76,16/);
    }
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    expect((await pixels(stripped!)).equals(await pixels(file))).toBe(true);
    // The original is left as it was.
    expect(hasLocation(await sharp(file).metadata())).toBe(true);
  });
});

test("an image with no position has none", async () => {
  const meta = await sharp(await canvas(10, 10).jpeg().withExif(owner).toBuffer()).metadata();
  expect(hasLocation(meta)).toBe(false);
});
