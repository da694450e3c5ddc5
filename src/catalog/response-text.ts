import type { HttpResponse } from '../platform/http';

/** The charset parameter of a Content-Type value, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/**
 * The names of ISO-8859-1 among the charset labels. Decoders treat these as windows-1252 in
 * browsers (0x80 → "€") but as ISO-8859-1 in Node, so these bodies are decoded here, the same
 * everywhere.
 */
const LATIN_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** ISO-8859-1: every byte is the character with the same code, 0x80 to 0x9F included. */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/**
 * The body as text, in the charset that the response's Content-Type names, and in Latin-1
 * (ISO-8859-1) when it names none or one that is not known.
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (!charset || LATIN_1_LABELS.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(response.body);
  }
  return decoder.decode(response.body);
}
