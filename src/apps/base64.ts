/** The alphabet of standard Base64 with its padding; with a length that is a multiple of 4 this is RFC 4648's padded form. */
const STANDARD_ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether the text is standard Base64 (RFC 4648, padded): a cheap check that decodes nothing. */
export function isStandardBase64(text: string): boolean {
  return text.length % 4 === 0 && STANDARD_ALPHABET.test(text);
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
