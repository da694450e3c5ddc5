import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { charsetOf, decodeLatin1, responseText } from './response-text';

/** Bytes where ISO-8859-1 and windows-1252 part ways (0x80, 0x9F), beside common letters. */
const BYTES = Uint8Array.of(0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x9f, 0xa0, 0xff);
const AS_LATIN_1 = 'Café \u0080\u009f\u00a0ÿ';

const response = (contentType: string | undefined, body = BYTES): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

describe('response text', () => {
  it.each([
    ['no Content-Type', undefined],
    ['no charset', 'application/json'],
    ['an empty charset', 'application/json; charset='],
    ['"iso-8859-1"', 'application/json; charset=iso-8859-1'],
    ['"ISO-8859-1", quoted', 'application/json; charset="ISO-8859-1"'],
    ['"latin1"', 'application/json;charset=latin1'],
    ['an unknown charset', 'application/json; charset=x-unheard-of'],
  ])('maps every byte to the character of the same code with %s', (_case, contentType) => {
    expect(responseText(response(contentType))).toBe(AS_LATIN_1);
  });

  it('decodes the charset the header names', () => {
    const utf8 = new TextEncoder().encode('Café 潮汐 €');
    expect(responseText(response('application/json; charset=UTF-8', utf8))).toBe('Café 潮汐 €');
    const utf16 = Uint8Array.of(0x3d, 0xd8, 0x00, 0xde);
    expect(responseText(response('text/plain; charset=utf-16le', utf16))).toBe('😀');
  });

  it('decodes every byte value, also in a body longer than one chunk', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === bytes[i])).toBe(true);
  });

  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain; format=flowed; Charset = "ISO-8859-1" ', 'iso-8859-1'],
    ['text/plain; charset=""', undefined],
  ])('reads the charset of %s as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
