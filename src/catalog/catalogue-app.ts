/** One entry of the maker's catalogue. */
export interface CatalogueApp {
  /** Display name used when no translation fits. */
  name: string;
  /** The app's store package identifier; opens its store page and names its icon file. */
  applicationId: string;
  /** Absolute http(s) URL of the app's icon image. */
  imageUrl: string;
  /** Localized display names by language code ("fr", "zh-TW"), in the document's order. */
  translations: ReadonlyMap<string, string>;
}

/** Why a catalogue document was refused; nothing of it has been stored. */
export class CatalogueFormatError extends Error {
  override name = 'CatalogueFormatError';
}

/**
 * Android's rule for package names: at least two dot-separated segments of ASCII letters,
 * digits and underscores, each starting with a letter. The identifier becomes a file name,
 * so nothing else ("..", "/", a NUL) may pass.
 */
export function isPackageName(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text);
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseEntry(element: unknown, index: number): CatalogueApp {
  const fail = (why: string): never => {
    throw new CatalogueFormatError(`Catalogue entry ${index}: ${why}`);
  };
  if (!isObject(element)) return fail('not an object');
  const { name, applicationId, imageUrl, translations } = element;
  if (typeof name !== 'string') fail('"name" is not a string');
  if (typeof applicationId !== 'string') fail('"applicationId" is not a string');
  if (typeof imageUrl !== 'string') fail('"imageUrl" is not a string');
  if (!isObject(translations)) return fail('"translations" is not an object');
  const names = new Map<string, string>();
  for (const [code, text] of Object.entries(translations)) {
    if (typeof text !== 'string') fail(`"translations" holds a value that is not a string under "${code}"`);
    names.set(code, text as string);
  }
  if (!isPackageName(applicationId as string)) {
    fail(`"applicationId" is not a package name: ${JSON.stringify(applicationId)}`);
  }
  if (!isHttpUrl(imageUrl as string)) fail(`"imageUrl" is not an http(s) URL: ${JSON.stringify(imageUrl)}`);
  return {
    name: name as string,
    applicationId: applicationId as string,
    imageUrl: imageUrl as string,
    translations: names,
  };
}

/**
 * The entries of a catalogue document, checked whole: the text must be a JSON object whose
 * "applications" is an array of at most `maxEntries` well-typed entries. Other keys are
 * ignored. Throws a `SyntaxError` for text that is not JSON and a `CatalogueFormatError` for
 * anything else.
 */
export function parseCatalogueDocument(text: string, maxEntries = Number.POSITIVE_INFINITY): CatalogueApp[] {
  const document: unknown = JSON.parse(text);
  if (!isObject(document)) throw new CatalogueFormatError('The catalogue is not a JSON object');
  const list = Object.hasOwn(document, 'applications') ? document.applications : undefined;
  if (!Array.isArray(list)) throw new CatalogueFormatError('The catalogue\'s "applications" is not an array');
  if (list.length > maxEntries) {
    throw new CatalogueFormatError(`The catalogue holds ${list.length} entries, more than ${maxEntries}`);
  }
  return list.map(parseEntry);
}

/** The translations as compact JSON object text, keys in the map's order. */
export function encodeTranslations(translations: ReadonlyMap<string, string>): string {
  const members = [...translations].map(([code, text]) => `${JSON.stringify(code)}:${JSON.stringify(text)}`);
  return `{${members.join(',')}}`;
}

/** The stored text back into a map; members that are not texts, or text that is not JSON, give none. */
export function decodeTranslations(text: string): Map<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = {};
  }
  const names = new Map<string, string>();
  if (isObject(decoded)) {
    for (const [code, value] of Object.entries(decoded))
      if (typeof value === 'string') names.set(code, value);
  }
  return names;
}

/** The entry's name in the language whose catalogue code is `localeCode`, else its `name`. */
export function localizedName(app: CatalogueApp, localeCode: string): string {
  return app.translations.get(localeCode) ?? app.name;
}
