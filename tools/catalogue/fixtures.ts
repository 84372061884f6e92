import sharp from "sharp";

/** A flat colour image, encoded by sharp as the test needs it. */
export function canvas(width: number, height: number, alpha = 1) {
  return sharp({ create: { width, height, channels: 4, background: { r: 200, g: 40, b: 60, alpha } } });
}

export const png = (width: number, height: number, alpha = 1) =>
  canvas(width, height, alpha).png().toBuffer();
export const jpeg = (width: number, height: number) => canvas(width, height).jpeg().toBuffer();

/** Two frames of different colours, joined into one animated GIF. */
export async function animatedGif(): Promise<Buffer> {
  const frames = await Promise.all([png(64, 48), canvas(64, 48).negate({ alpha: false }).png().toBuffer()]);
  return sharp(frames, { join: { animated: true } })
    .gif({ delay: [100, 100] })
    .toBuffer();
}
