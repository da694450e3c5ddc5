/**
 * Android's binary XML, as an APK carries its AndroidManifest.xml: a chunk of chunks holding a
 * string pool, the resource map (the resource id of each attribute name, by string index), and
 * the document as a stream of namespace and element chunks. `writeBinaryXml` writes one;
 * `readBinaryXml` reads any, bounding every count and offset by the chunk it lies in.
 */

const RES_STRING_POOL = 0x0001;
const RES_XML = 0x0003;
const RES_XML_START_NAMESPACE = 0x0100;
const RES_XML_END_NAMESPACE = 0x0101;
const RES_XML_START_ELEMENT = 0x0102;
const RES_XML_END_ELEMENT = 0x0103;
const RES_XML_RESOURCE_MAP = 0x0180;
const UTF8_FLAG = 1 << 8;
const NO_ENTRY = 0xffffffff;

/** The types of a typed value (Res_value) this code writes or reads. */
export const ValueType = {
  reference: 0x01,
  string: 0x03,
  intDec: 0x10,
  intHex: 0x11,
  boolean: 0x12,
} as const;

export const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

/** An attribute's value: text, a whole number, a flag, or a resource reference. */
export type XmlValue = string | number | boolean | { reference: number };

export interface XmlAttribute {
  /** The android: attributes carry the framework's resource id; the others (package, split) none. */
  resourceId?: number;
  name: string;
  value: XmlValue;
}

export interface XmlElement {
  name: string;
  attributes: XmlAttribute[];
  children?: XmlElement[];
}

/** A malformed binary XML document or string pool; the caller names the file. */
export class BinaryXmlError extends Error {}

// Writing

class ByteWriter {
  private bytes = new Uint8Array(1024);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes);
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): this {
    this.room(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
    return this;
  }

  u16(value: number): this {
    this.room(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
    return this;
  }

  u32(value: number): this {
    this.room(4);
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  align4(): this {
    while (this.length % 4 !== 0) this.u8(0);
    return this;
  }

  setU32(at: number, value: number): void {
    this.view.setUint32(at, value >>> 0, true);
  }

  done(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

/** A string's length in a pool: one unit below 0x80 (UTF-8) or 0x8000 (UTF-16), else two. */
function writeLength(out: ByteWriter, length: number, utf8: boolean): void {
  if (utf8) {
    if (length > 0x7f) out.u8(0x80 | (length >> 8)).u8(length & 0xff);
    else out.u8(length);
  } else if (length > 0x7fff) {
    out.u16(0x8000 | (length >> 16)).u16(length & 0xffff);
  } else {
    out.u16(length);
  }
}

/** A string pool chunk (ResStringPool), UTF-16 unless `utf8`. */
export function writeStringPool(strings: readonly string[], utf8 = false): Uint8Array<ArrayBuffer> {
  const data = new ByteWriter();
  const offsets: number[] = [];
  const encoder = new TextEncoder();
  for (const text of strings) {
    offsets.push(data.length);
    if (utf8) {
      const bytes = encoder.encode(text);
      writeLength(data, text.length, true);
      writeLength(data, bytes.length, true);
      data.raw(bytes).u8(0);
    } else {
      writeLength(data, text.length, false);
      for (let i = 0; i < text.length; i++) data.u16(text.charCodeAt(i));
      data.u16(0);
    }
  }
  data.align4();
  const headerSize = 28;
  const stringsStart = headerSize + 4 * strings.length;
  const out = new ByteWriter()
    .u16(RES_STRING_POOL)
    .u16(headerSize)
    .u32(stringsStart + data.length)
    .u32(strings.length)
    .u32(0)
    .u32(utf8 ? UTF8_FLAG : 0)
    .u32(stringsStart)
    .u32(0);
  for (const offset of offsets) out.u32(offset);
  return out.raw(data.done()).done();
}

/** Strings in pool order: the attribute names with a resource id first, by id, as the resource map needs. */
class StringTable {
  readonly strings: string[] = [];
  private readonly index = new Map<string, number>();

  of(text: string): number {
    let at = this.index.get(text);
    if (at === undefined) {
      at = this.strings.length;
      this.strings.push(text);
      this.index.set(text, at);
    }
    return at;
  }
}

function typedValue(value: XmlValue, strings: StringTable): { raw: number; type: number; data: number } {
  if (typeof value === 'string') {
    const index = strings.of(value);
    return { raw: index, type: ValueType.string, data: index };
  }
  if (typeof value === 'boolean')
    return { raw: NO_ENTRY, type: ValueType.boolean, data: value ? NO_ENTRY : 0 };
  if (typeof value === 'number') return { raw: NO_ENTRY, type: ValueType.intDec, data: value };
  return { raw: NO_ENTRY, type: ValueType.reference, data: value.reference };
}

function allAttributes(element: XmlElement, into: XmlAttribute[] = []): XmlAttribute[] {
  into.push(...element.attributes);
  for (const child of element.children ?? []) allAttributes(child, into);
  return into;
}

/**
 * The binary XML of a document whose root declares the android namespace (as a manifest
 * does). Attributes are written in resource-id order, those without an id after them, as the
 * platform's tools write them; string values are typed strings, numbers decimal integers.
 */
export function writeBinaryXml(root: XmlElement, options: { utf8?: boolean } = {}): Uint8Array<ArrayBuffer> {
  // The named attributes with ids take the first pool indices, in the resource map's order.
  const withIds = new Map<number, string>();
  for (const attribute of allAttributes(root)) {
    if (attribute.resourceId !== undefined) withIds.set(attribute.resourceId, attribute.name);
  }
  const ids = [...withIds.keys()].sort((a, b) => a - b);
  const strings = new StringTable();
  for (const id of ids) strings.of(withIds.get(id) ?? '');
  const prefix = strings.of('android');
  const uri = strings.of(ANDROID_NAMESPACE);

  const body = new ByteWriter();
  const namespaceChunk = (type: number) =>
    body.u16(type).u16(16).u32(24).u32(1).u32(NO_ENTRY).u32(prefix).u32(uri);
  namespaceChunk(RES_XML_START_NAMESPACE);
  let line = 1;
  const element = (node: XmlElement) => {
    const attributes = [...node.attributes].sort(
      (a, b) => (a.resourceId ?? Number.MAX_SAFE_INTEGER) - (b.resourceId ?? Number.MAX_SAFE_INTEGER),
    );
    const name = strings.of(node.name);
    body
      .u16(RES_XML_START_ELEMENT)
      .u16(16)
      .u32(16 + 20 + 20 * attributes.length)
      .u32(line++)
      .u32(NO_ENTRY)
      .u32(NO_ENTRY)
      .u32(name)
      .u16(20)
      .u16(20)
      .u16(attributes.length)
      .u16(0)
      .u16(0)
      .u16(0);
    for (const attribute of attributes) {
      const value = typedValue(attribute.value, strings);
      body
        .u32(attribute.resourceId === undefined ? NO_ENTRY : uri)
        .u32(strings.of(attribute.name))
        .u32(value.raw)
        .u16(8)
        .u8(0)
        .u8(value.type)
        .u32(value.data);
    }
    for (const child of node.children ?? []) element(child);
    body.u16(RES_XML_END_ELEMENT).u16(16).u32(24).u32(line++).u32(NO_ENTRY).u32(NO_ENTRY).u32(name);
  };
  element(root);
  namespaceChunk(RES_XML_END_NAMESPACE);

  const pool = writeStringPool(strings.strings, options.utf8);
  const map = new ByteWriter()
    .u16(RES_XML_RESOURCE_MAP)
    .u16(8)
    .u32(8 + 4 * ids.length);
  for (const id of ids) map.u32(id);
  const mapBytes = map.done();
  const bodyBytes = body.done();
  return new ByteWriter()
    .u16(RES_XML)
    .u16(8)
    .u32(8 + pool.length + mapBytes.length + bodyBytes.length)
    .raw(pool)
    .raw(mapBytes)
    .raw(bodyBytes)
    .done();
}

// Reading

interface Chunk {
  type: number;
  headerSize: number;
  /** Where the chunk starts and ends in the view. */
  start: number;
  end: number;
}

/** The chunk header at `at`, bounded by `limit`: a header or size that runs past it is damage. */
export function chunkAt(view: DataView, at: number, limit: number): Chunk {
  if (at + 8 > limit) throw new BinaryXmlError('a chunk header runs past its container');
  const type = view.getUint16(at, true);
  const headerSize = view.getUint16(at + 2, true);
  const size = view.getUint32(at + 4, true);
  if (headerSize < 8 || size < headerSize || at + size > limit) {
    throw new BinaryXmlError(`a chunk (type 0x${type.toString(16)}) does not fit its container`);
  }
  return { type, headerSize, start: at, end: at + size };
}

/** A string pool read lazily: each string decoded when first asked for. */
export class StringPool {
  private readonly cache = new Map<number, string>();
  readonly count: number;
  private readonly utf8: boolean;
  private readonly offsetsAt: number;
  private readonly stringsAt: number;

  constructor(
    private readonly view: DataView,
    private readonly chunk: Chunk,
  ) {
    if (chunk.headerSize < 28) throw new BinaryXmlError('the string pool header is too short');
    const count = view.getUint32(chunk.start + 8, true);
    const flags = view.getUint32(chunk.start + 16, true);
    const stringsStart = view.getUint32(chunk.start + 20, true);
    this.offsetsAt = chunk.start + chunk.headerSize;
    if (count > (chunk.end - this.offsetsAt) / 4)
      throw new BinaryXmlError('the string pool count is too large');
    this.stringsAt = chunk.start + stringsStart;
    if (count > 0 && (this.stringsAt < this.offsetsAt + 4 * count || this.stringsAt > chunk.end)) {
      throw new BinaryXmlError('the string pool data lies outside its chunk');
    }
    this.count = count;
    this.utf8 = (flags & UTF8_FLAG) !== 0;
  }

  get(index: number): string {
    const known = this.cache.get(index);
    if (known !== undefined) return known;
    if (index >= this.count) throw new BinaryXmlError(`string ${index} is not in the pool`);
    const text = this.decode(this.stringsAt + this.view.getUint32(this.offsetsAt + 4 * index, true));
    this.cache.set(index, text);
    return text;
  }

  /** An optional string reference: 0xffffffff is none. */
  optional(index: number): string | undefined {
    return index === NO_ENTRY ? undefined : this.get(index);
  }

  private decode(at: number): string {
    const { view } = this;
    const end = this.chunk.end;
    const need = (from: number, bytes: number) => {
      if (from < this.stringsAt || from + bytes > end)
        throw new BinaryXmlError('a string runs past its pool');
    };
    if (this.utf8) {
      let p = at;
      const length8 = () => {
        need(p, 1);
        const first = view.getUint8(p++);
        if ((first & 0x80) === 0) return first;
        need(p, 1);
        return ((first & 0x7f) << 8) | view.getUint8(p++);
      };
      length8(); // its length in UTF-16 units, of no use here
      const bytes = length8();
      need(p, bytes);
      return new TextDecoder().decode(new Uint8Array(view.buffer, view.byteOffset + p, bytes));
    }
    let p = at;
    need(p, 2);
    let units = view.getUint16(p, true);
    p += 2;
    if (units & 0x8000) {
      need(p, 2);
      units = ((units & 0x7fff) << 16) | view.getUint16(p, true);
      p += 2;
    }
    need(p, units * 2);
    const codes = new Array<number>(units);
    for (let i = 0; i < units; i++) codes[i] = view.getUint16(p + 2 * i, true);
    // Long strings go through in slices: spreading a huge array would overflow the stack.
    let text = '';
    for (let i = 0; i < units; i += 4096) text += String.fromCharCode(...codes.slice(i, i + 4096));
    return text;
  }
}

export interface ParsedAttribute {
  namespace: string | undefined;
  name: string;
  /** The framework attribute this one is, from the resource map; undefined when it has none. */
  resourceId: number | undefined;
  /** The attribute's text as written, when the tools kept it. */
  raw: string | undefined;
  type: number;
  data: number;
}

export interface ParsedElement {
  name: string;
  /** 1 for the root element. */
  depth: number;
  attributes: ParsedAttribute[];
}

/** Elements nested deeper than this are not a manifest. */
const MAX_DEPTH = 256;

/**
 * The start elements of a binary XML document in document order, with their depth and
 * attributes; a typed string value is resolved to its text. Throws `BinaryXmlError` on any
 * chunk, count or index that does not fit what holds it.
 */
export function readBinaryXml(bytes: Uint8Array): ParsedElement[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const document = chunkAt(view, 0, bytes.length);
  if (document.type !== RES_XML) throw new BinaryXmlError('not a binary XML document');
  let pool: StringPool | undefined;
  let resourceIds = new Uint32Array(0);
  const namespaces: string[] = [];
  const elements: ParsedElement[] = [];
  let depth = 0;
  for (let at = document.start + document.headerSize; at < document.end; ) {
    const chunk = chunkAt(view, at, document.end);
    at = chunk.end;
    if (chunk.type === RES_STRING_POOL) {
      pool ??= new StringPool(view, chunk);
      continue;
    }
    if (chunk.type === RES_XML_RESOURCE_MAP) {
      const count = Math.floor((chunk.end - chunk.start - chunk.headerSize) / 4);
      resourceIds = new Uint32Array(count);
      for (let i = 0; i < count; i++)
        resourceIds[i] = view.getUint32(chunk.start + chunk.headerSize + 4 * i, true);
      continue;
    }
    if (chunk.type < RES_XML_START_NAMESPACE || chunk.type > RES_XML_END_ELEMENT) continue;
    if (!pool) throw new BinaryXmlError('the document has no string pool');
    const body = chunk.start + chunk.headerSize;
    if (chunk.headerSize < 16) throw new BinaryXmlError('a node header is too short');
    if (chunk.type === RES_XML_START_NAMESPACE || chunk.type === RES_XML_END_NAMESPACE) {
      if (body + 8 > chunk.end) throw new BinaryXmlError('a namespace node is cut short');
      if (chunk.type === RES_XML_START_NAMESPACE) namespaces.push(pool.get(view.getUint32(body + 4, true)));
      continue;
    }
    if (chunk.type === RES_XML_END_ELEMENT) {
      depth = Math.max(0, depth - 1);
      continue;
    }
    if (body + 20 > chunk.end) throw new BinaryXmlError('an element node is cut short');
    depth++;
    if (depth > MAX_DEPTH) throw new BinaryXmlError('the elements are nested too deep');
    const attributeStart = view.getUint16(body + 8, true);
    const attributeSize = view.getUint16(body + 10, true);
    const attributeCount = view.getUint16(body + 12, true);
    const first = body + attributeStart;
    if (attributeCount > 0 && (attributeSize < 20 || first + attributeCount * attributeSize > chunk.end)) {
      throw new BinaryXmlError('the attributes run past their element');
    }
    const attributes: ParsedAttribute[] = [];
    for (let i = 0; i < attributeCount; i++) {
      const a = first + i * attributeSize;
      const nameIndex = view.getUint32(a + 4, true);
      const type = view.getUint8(a + 15);
      const data = view.getUint32(a + 16, true);
      attributes.push({
        namespace: pool.optional(view.getUint32(a, true)),
        name: pool.get(nameIndex),
        resourceId: nameIndex < resourceIds.length ? resourceIds[nameIndex] : undefined,
        raw: type === ValueType.string ? pool.get(data) : pool.optional(view.getUint32(a + 8, true)),
        type,
        data,
      });
    }
    elements.push({ name: pool.get(view.getUint32(body + 4, true)), depth, attributes });
  }
  return elements;
}
