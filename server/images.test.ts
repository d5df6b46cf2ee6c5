/*
 * Feeds detectImage short byte sequences, matching ones as well as near misses such as a RIFF file
 * of another format or a signature cut short.
 */
import { describe, expect, it } from 'vitest';
import { detectImage } from './images';

/**
 * Joins text and raw numbers; latin1 gives one byte per character, so \x1a becomes the single byte
 * 0x1a.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)),
  );

describe('detectImage', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['GIF87a', bytes('GIF87a', [1]), 'gif'],
    ['GIF89a', bytes('GIF89a', [1]), 'gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['PNG signature cut short', bytes([0x89], 'PNG\r\n'), null],
    ['SVG text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', bytes(), null],
  ])('%s -> %s', (_case, input, kind) => {
    expect(detectImage(input)).toBe(kind);
  });
});
