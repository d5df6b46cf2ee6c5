export type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif';

export const IMAGE_KINDS: Record<ImageKind, { extension: string; contentType: string }> = {
  png: { extension: 'png', contentType: 'image/png' },
  jpeg: { extension: 'jpg', contentType: 'image/jpeg' },
  webp: { extension: 'webp', contentType: 'image/webp' },
  gif: { extension: 'gif', contentType: 'image/gif' },
};

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Recognises an image by its leading bytes. Uploads arrive as
 * application/octet-stream, so the bytes are the only trustworthy witness.
 */
export function detectImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

/** The content type of the picture these bytes really hold; unknown bytes are sent as plain data. */
export function imageContentType(bytes: Uint8Array): string {
  const kind = detectImage(bytes);
  return kind ? IMAGE_KINDS[kind].contentType : 'application/octet-stream';
}
