const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((byte, i) => bytes[at + i] === byte);
}

/** The brands of an ISO media file ("ftyp" box) that hold a still image: HEIF and AVIF. */
const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * The formats the phone's image decoders read, each known by the bytes it starts with. A
 * body that starts otherwise (an HTML page, a JSON error, an empty answer) is no picture.
 */
const SIGNATURES: ReadonlyArray<(bytes: Uint8Array) => boolean> = [
  // PNG
  (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  // JPEG: start of image, then a marker
  (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  // GIF
  (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  // WebP: a RIFF container of the WEBP form
  (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  // BMP: "BM", then the file's size and two reserved zero words
  (b) => startsWith(b, ascii('BM')) && b.length >= 14 && b[6] === 0 && b[7] === 0 && b[8] === 0 && b[9] === 0,
  // ICO: reserved 0, type 1, at least one image
  (b) => startsWith(b, [0x00, 0x00, 0x01, 0x00]) && b.length >= 6 && (b[4] !== 0 || b[5] !== 0),
  // HEIF and AVIF
  (b) => startsWith(b, ascii('ftyp'), 4) && IMAGE_BRANDS.has(String.fromCharCode(...b.subarray(8, 12))),
];

/** Whether the bytes start as a picture that the phone can decode. */
export function isImageBytes(bytes: Uint8Array): boolean {
  return SIGNATURES.some((matches) => matches(bytes));
}
