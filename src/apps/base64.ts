/**
 * Any character outside standard Base64's alphabet and its padding. A search for one such
 * character runs several times faster than an anchored match of the whole text.
 */
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

/** The number of "=" that end the text (two at most count). */
function paddingOf(text: string): number {
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

function checkedByPattern(text: string): boolean {
  const length = text.length;
  if (length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || padding === length - 1 || (padding === length - 2 && text.endsWith('='));
}

type SetFromBase64 = (this: Uint8Array, text: string) => { read: number; written: number };
/** The platform's decoder into an existing array (Chromium, recent Node): native, and it stops at the first bad character. */
const nativeSetFromBase64 =
  (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64 ?? null;

/** Where the decoder writes while checking; it grows to the longest text seen and is never read. */
let scratch = new Uint8Array(0);

/**
 * The check by the platform's decoder, about three times as fast as the pattern, which
 * matters when thousands of icons are checked at once. The decoder throws on a character
 * outside the alphabet and on misplaced padding, but it skips ASCII whitespace and takes an
 * unpadded last chunk: either makes it write fewer bytes than a text of that length and
 * padding must hold. With room for every byte, it reads the whole text.
 */
function checkedByDecoder(text: string, setFromBase64: SetFromBase64): boolean {
  const length = text.length;
  if (length % 4 !== 0) return false;
  const room = (length / 4) * 3;
  if (scratch.length < room) scratch = new Uint8Array(Math.max(room, scratch.length * 2));
  try {
    return setFromBase64.call(scratch, text).written === room - paddingOf(text);
  } catch {
    return false;
  }
}

/**
 * Whether the text is standard Base64 (RFC 4648, padded): a cheap check that keeps nothing.
 * Its length is a multiple of 4, it holds only the alphabet and "=", and the first "=" starts
 * the one or two padding characters that end it. `setFromBase64` is the platform's own where
 * it has one; without it (null) a pattern checks the text.
 */
export function isStandardBase64(
  text: string,
  setFromBase64: SetFromBase64 | null = nativeSetFromBase64,
): boolean {
  return setFromBase64 ? checkedByDecoder(text, setFromBase64) : checkedByPattern(text);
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
