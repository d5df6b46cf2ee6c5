import sharp from 'sharp';

// Palette PNGs for the app's pictures and screenshots.

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array; // 4 bytes a pixel, rows top to bottom
}

export async function decodePng(png: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** How a picture's palette is chosen: quantiser quality 0 to 100, dithering 0 to 1. */
export interface PaletteOptions {
  quality: number;
  dither: number;
}

// A palette of at most 256 colours, chosen per picture, with light dithering
// where a gradient needs it: a quarter to a half of the lossless size, and
// the difference does not show on a phone.
export const DEFAULT_PALETTE: PaletteOptions = { quality: 90, dither: 0.5 };

export function encodePng(
  { width, height, data }: Rgba,
  { quality, dither }: PaletteOptions = DEFAULT_PALETTE,
): Promise<Buffer> {
  return sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
    .png({ palette: true, quality, dither, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/**
 * The mean difference per channel between two pictures of one size, 0 to 255;
 * a colour counts as far as it is visible (the colour under a fully
 * transparent pixel does not count).
 */
export function meanError(a: Rgba, b: Rgba): number {
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let sum = 0;
  for (let p = 0; p < a.data.length; p += 4) {
    const alpha = Math.max(a.data[p + 3], b.data[p + 3]) / 255;
    for (let k = 0; k < 3; k++) sum += Math.abs(a.data[p + k] - b.data[p + k]) * alpha;
    sum += Math.abs(a.data[p + 3] - b.data[p + 3]);
  }
  return sum / a.data.length;
}

/** The largest mean error a re-encoded picture may have. */
export const MAX_MEAN_ERROR = 2;
