import { describe, expect, it } from 'vitest';
import { drawAppIcon, GLYPHS } from '../../server/app-icon';
import { isImageBytes } from './image-signature';

const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('isImageBytes', () => {
  it.each([
    ['a PNG drawn by the service', drawAppIcon(GLYPHS.appGrid, 0x336699)],
    ['a JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['a JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1])],
    ['a GIF87a', bytes('GIF87a', [1, 0, 1, 0])],
    ['a GIF89a', bytes('GIF89a', [1, 0, 1, 0])],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['a BMP', bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0])],
    ['an ICO', bytes([0, 0, 1, 0, 1, 0, 16, 16])],
    ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0], 'avifmif1')],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0])],
  ])('%s is a picture', (_name, body) => {
    expect(isImageBytes(body)).toBe(true);
  });

  it.each([
    ['an empty body', bytes()],
    ['an HTML page', bytes('<!DOCTYPE html><html><body>Sign in</body></html>')],
    ['a JSON error', bytes('{"error":"not found"}')],
    ['an SVG (no decoder of the phone reads it)', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PNG cut after four bytes', bytes([0x89, 0x50, 0x4e, 0x47])],
    ['a RIFF of another form (WAVE)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['text that starts with "BM"', bytes('BMW owners club: welcome')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0])],
    ['four zero bytes', bytes([0, 0, 0, 0])],
  ])('%s is no picture', (_name, body) => {
    expect(isImageBytes(body)).toBe(false);
  });
});
