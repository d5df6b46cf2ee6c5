/*
 * Decodes an image blob into a bitmap, paints it over white on a canvas of the same size and
 * encodes that canvas as JPEG. An OffscreenCanvas does the work where there is one, a canvas
 * element otherwise. Both ways share the painting step, and the bitmap is released whether they
 * succeed or fail.
 */
import { PlatformUnavailableError } from './platform_error';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2D | null, image: ImageBitmap): void {
  if (context === null) throw new PlatformUnavailableError('Canvas drawing');
  // JPEG has no transparency: transparent pixels would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, image.width, image.height);
  context.drawImage(image, 0, 0);
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  // toBlob answers through a callback, with null when it cannot encode; here null becomes a
  // rejection.
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new PlatformUnavailableError('JPEG encoding')) : resolve(blob),
      'image/jpeg',
      quality,
    );
  });
}

/** Re-encodes an image as JPEG at quality 0 to 100, keeping its size in pixels. */
export async function reencodeAsJpeg(image: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    // Canvas encoders take 0 to 1: 85 becomes 0.85, and 150 is clamped to 100, giving 1.
    const fraction = Math.min(Math.max(quality, 0), 100) / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      paint(canvas.getContext('2d'), bitmap);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: fraction });
    }
    // Safari before 16.4 has no OffscreenCanvas.
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it, so this precedes painting.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    paint(canvas.getContext('2d'), bitmap);
    return await canvasBlob(canvas, fraction);
  } finally {
    bitmap.close();
  }
}
