/*
 * Runs the header reader and the end check over encoded fixtures: whole, cut at several lengths,
 * and with single fields overwritten. Most bodies are split into small chunks first, so fields and
 * records straddle chunk edges and the joining in partsSource is tested along the way. A refusal
 * from readImageHeader carries only a fault, while checkImage keeps the header beside the fault
 * when only the end is missing.
 */
import { encoded, pngSaying } from "../../test/fixtures/images";

import { partsSource, type ByteSource } from "./byteSource";
import { checkImage, readImageHeader } from "./imageHeader";

/** The bytes in chunks of `size`, as a stream hands them over. */
const chunked = (bytes: Uint8Array, size = 7): ByteSource =>
  partsSource(
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    ),
  );

/** A copy with some bytes replaced. */
function patched(bytes: Uint8Array, at: number, values: number[]): Uint8Array {
  // slice copies, where subarray would share memory and damage the fixture for the cases after it.
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
}

const real = [
  ["a PNG", "plain.png", "image/png", 7, 5],
  ["a baseline JPEG", "baseline.jpg", "image/jpeg", 7, 5],
  // Stored 7x5 and turned a quarter by its EXIF orientation, before a progressive frame.
  ["a progressive JPEG after its EXIF segment", "progressive-exif.jpg", "image/jpeg", 5, 7],
  ["a lossy WebP", "lossy.webp", "image/webp", 7, 5],
  ["a lossless WebP", "lossless.webp", "image/webp", 7, 5],
  ["an extended WebP", "extended.webp", "image/webp", 7, 5],
  ["a GIF", "plain.gif", "image/gif", 7, 5],
] as const;

describe("an image's header and end", () => {
  it.each(real)(
    "%s gives its type and size, and runs to its end",
    async (_, file, mimeType, width, height) => {
      const result = await checkImage(chunked(encoded(file)));
      expect(result).toEqual({
        header: { type: expect.objectContaining({ mimeType }), width, height },
        ends: true,
      });
    },
  );

  it.each(real)("%s cut anywhere short of its end is not whole", async (_, file) => {
    const bytes = encoded(file);
    // At 30 bytes a PNG lacks part of its 33-byte header, while a longer cut can leave the header
    // readable and fail only at the end. The match therefore asks for a fault and leaves the
    // header open; keep is in both objects so that a failure names the cut.
    for (const keep of [bytes.length - 1, bytes.length - 2, Math.floor(bytes.length * 0.6), 30]) {
      const result = await checkImage(chunked(bytes.subarray(0, keep)));
      expect({ keep, ...result }).toMatchObject({ keep, fault: expect.any(String) });
    }
  });

  // A WebP's RIFF size counts every byte it owns: only the others may trail.
  const endMarked = real.filter(([, file]) => !file.endsWith(".webp"));
  it.each(endMarked)("%s with bytes after its end is still whole", async (_, file) => {
    const bytes = encoded(file);
    const trailed = new Uint8Array(bytes.length + 3);
    trailed.set(bytes);
    expect(await checkImage(chunked(trailed))).toMatchObject({ ends: true });
  });

  it.each(real)("%s cut inside its header gives no size", async (_, file) => {
    // 12 bytes are what the signature check reads, so the type is still recognised and the fault
    // comes from that format's own header reader.
    const result = await readImageHeader(partsSource([encoded(file).subarray(0, 12)]));
    expect(result).toEqual({ fault: expect.stringMatching(/cut short|broken/) });
  });

  const png = encoded("plain.png");
  const jpeg = encoded("baseline.jpg");
  const lossy = encoded("lossy.webp");
  const lossless = encoded("lossless.webp");
  const gif = encoded("plain.gif");
  // The baseline frame's marker. Its width sits 7 bytes on: 2 of marker, 2 of length, 1 of
  // precision and 2 of height.
  const sofAt = jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xc0);
  // The first segment's length is at 4 and counts its own two bytes, so a length of 16 puts the
  // next segment at 20.
  const afterApp0 = 4 + ((jpeg[4] << 8) | jpeg[5]);

  // Each patch breaks one field and leaves the rest intact. The first writes 0x4e20, a width of
  // 20000, without renewing the checksum, so a plausible size must still be refused.
  it.each([
    ["a PNG whose IHDR checksum does not match its size", patched(png, 16, [0, 0, 0x4e, 0x20]), /checksum/],
    ["a PNG whose first chunk is not IHDR", patched(png, 12, [0x49, 0x44, 0x41, 0x54]), /IHDR/],
    ["a JPEG segment shorter than its own length field", patched(jpeg, 4, [0, 1]), /shorter/],
    ["a JPEG whose frame says 0 px wide", patched(jpeg, sofAt + 7, [0, 0]), /0x5/],
    [
      "a JPEG with stray bytes where a segment should start",
      patched(jpeg, afterApp0, [0x12, 0x34]),
      /marker/,
    ],
    ["a lossy WebP without its key frame start code", patched(lossy, 23, [0, 0, 0]), /start code/],
    ["a lossless WebP without its signature byte", patched(lossless, 20, [0]), /lossless/],
    ["a WebP whose first chunk is of no known kind", patched(lossy, 12, [0x41, 0x42, 0x43, 0x44]), /ABCD/],
    ["a GIF whose screen is 0 px high", patched(gif, 8, [0, 0]), /7x0/],
  ])("%s is refused", async (_, bytes, reason) => {
    const result = await readImageHeader(chunked(bytes));
    expect(result).toEqual({ fault: expect.stringMatching(reason) });
  });

  // These headers stay readable, so the fault has to come from the walk to the end. The PNG patch
  // sets the length at 33, just after IHDR, to 65536: the next chunk would start at 33 + 12 +
  // 65536 = 65581, where nothing can be read. The WebP size lowered by 2 leaves the last chunk
  // overshooting the end, which must be met exactly.
  it.each([
    ["a WebP whose RIFF size runs past the body", patched(lossy, 4, [0xff, 0xff, 0, 0])],
    ["a WebP whose RIFF size ends inside a chunk", patched(lossy, 4, [lossy[4] - 2])],
    ["a PNG whose data chunk claims more bytes than follow", patched(png, 33, [0, 1, 0, 0])],
    ["a GIF without its trailer", patched(gif, gif.length - 1, [0])],
  ])("%s does not run to its end", async (_, bytes) => {
    const result = await checkImage(chunked(bytes));
    expect(result).toMatchObject({ header: expect.any(Object), fault: expect.stringMatching(/ends before/) });
  });

  describe("a scan longer than one read of the body", () => {
    const sos = jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xda);
    // The scan header's length also counts itself, so the data starts that many bytes after the
    // length field. Everything before it is kept and the scan replaced by a made one.
    const data = sos + 2 + ((jpeg[sos + 2] << 8) | jpeg[sos + 3]);
    const headers = jpeg.subarray(0, data);
    // Must equal scanWindowBytes in imageHeader.ts, or the marker no longer falls across two
    // reads.
    const read = 64 * 1024;
    // In the second scan the pattern repeats every 5 bytes and 65535 is a multiple of 5, so the
    // first read ends on a 0xFF. The next read starts again at that byte and ends on a 0xFF too.
    // The pattern's last byte, at 200000, is also 0xFF and acts as fill before the end marker.
    it.each([
      // The reads start at the scan's data: its end marker's 0xFF is the first read's last byte.
      ["with its end marker split across two reads", [...new Array(read - 1).fill(0x55), 0xff, 0xd9]],
      [
        "with stuffed bytes and restarts across the reads' edges",
        [...Array.from({ length: 200_001 }, (_, i) => [0xff, 0x00, 0xff, 0xd3, 0x55][i % 5]), 0xff, 0xd9],
      ],
    ])("%s runs to its end, and not once cut", async (_, scan) => {
      const whole = new Uint8Array([...headers, ...scan]);
      expect(await checkImage(chunked(whole, 4096))).toMatchObject({ ends: true });
      // Drops just the two bytes of the end marker, so the scan's data runs off the end.
      const cut = whole.subarray(0, whole.length - 2);
      expect(await checkImage(chunked(cut, 4096))).toMatchObject({
        fault: expect.stringMatching(/ends before/),
      });
    });
  });

  it("tells sizes past any decoder's budget from a header alone", async () => {
    // 400 million pixels still pass, since the reader refuses only a side of 0 or one above
    // 0x7fffffff: a limit on pixels is left to the caller.
    const bomb = pngSaying(20000, 20000);
    expect(await readImageHeader(partsSource([bomb]))).toMatchObject({
      header: { width: 20000, height: 20000 },
    });
  });

  it.each([
    ["no image at all", new TextEncoder().encode("<!doctype html><title>Not here</title>")],
    ["nothing", new Uint8Array(0)],
  ])("refuses %s", async (_, bytes) => {
    // The signature check fails before a format is chosen, so no header comes with the fault, even
    // for an empty body.
    expect(await checkImage(partsSource([bytes]))).toEqual({ fault: expect.stringMatching(/not an image/) });
  });
});
