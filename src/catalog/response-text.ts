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
 * The body as text, in the charset that the response's Content-Type names, and in Latin-1
 * when it names none or one that is not known (the WHATWG label "latin1", which decodes as
 * windows-1252).
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  let decoder: TextDecoder | undefined;
  if (charset) {
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = undefined;
    }
  }
  return (decoder ?? new TextDecoder('latin1')).decode(response.body);
}
