/**
 * Any character outside standard Base64's alphabet and its padding. A search for one such
 * character runs several times faster than an anchored match of the whole text, which matters
 * when thousands of icons are checked at once.
 */
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

/**
 * Whether the text is standard Base64 (RFC 4648, padded): a cheap check that decodes nothing.
 * Its length is a multiple of 4, it holds only the alphabet and "=", and the first "=" starts
 * the one or two padding characters that end it.
 */
export function isStandardBase64(text: string): boolean {
  const length = text.length;
  if (length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || padding === length - 1 || (padding === length - 2 && text.endsWith('='));
}

type FromBase64 = (text: string) => Uint8Array;
/** The platform's own decoder where it has one (Chromium, recent Node), by far the fastest. */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64?.bind(Uint8Array);

function atobBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of standard Base64 text (RFC 4648, padded), or undefined when the text is not that. */
export function decodeBase64(
  text: string,
  decode: FromBase64 = nativeFromBase64 ?? atobBytes,
): Uint8Array | undefined {
  if (!isStandardBase64(text)) return undefined;
  return decode(text);
}

/** The decoder used where the platform has none of its own; exported for tests. */
export const decodeWithAtob: FromBase64 = atobBytes;
