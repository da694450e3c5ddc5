import type { ApkLook } from '../apk-inspector';
import {
  ANDROID_NAMESPACE,
  BinaryXmlError,
  chunkAt,
  readBinaryXml,
  StringPool,
  ValueType,
} from './binary-xml';
import { zipEntry } from './zip-entry';

const RES_TABLE = 0x0002;
const RES_STRING_POOL = 0x0001;
const RES_TABLE_PACKAGE = 0x0200;
const RES_TABLE_TYPE = 0x0201;
const NO_ENTRY = 0xffffffff;
/** A type chunk whose entries are listed as (index, offset / 4) pairs. */
const FLAG_SPARSE = 0x01;
/** A type chunk whose entry offsets are 16 bits, each a quarter of the offset (0xffff: none). */
const FLAG_OFFSET16 = 0x02;
/** A bag of values (a style, a plural), never a label or a picture. */
const ENTRY_COMPLEX = 0x0001;
const ATTR_LABEL = 0x01010001;
const ATTR_ICON = 0x01010002;
/** A resources.arsc or manifest larger than this is not read. */
const RESOURCES_LIMIT = 16 << 20;
const ICON_LIMIT = 4 << 20;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** References followed from one value to the next before giving up (a loop in a damaged table). */
const MAX_HOPS = 8;

/** One value of a resource in one configuration. */
interface ResourceValue {
  /** The screen density it is for (0: any). */
  density: number;
  /** Its language ("" for the default). */
  language: string;
  type: number;
  data: number;
}

/** The values of a resource table's resources, by resource id: enough to name a label or an icon. */
class ResourceTable {
  private readonly view: DataView;
  private readonly strings: StringPool;
  private readonly types: Array<{
    packageId: number;
    typeId: number;
    start: number;
    end: number;
    headerSize: number;
  }> = [];

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const table = chunkAt(this.view, 0, bytes.length);
    if (table.type !== RES_TABLE) throw new BinaryXmlError('not a resource table');
    let strings: StringPool | undefined;
    for (let at = table.start + table.headerSize; at < table.end; ) {
      const chunk = chunkAt(this.view, at, table.end);
      at = chunk.end;
      if (chunk.type === RES_STRING_POOL) strings ??= new StringPool(this.view, chunk);
      if (chunk.type !== RES_TABLE_PACKAGE || chunk.headerSize < 12) continue;
      const packageId = this.view.getUint32(chunk.start + 8, true);
      for (let inner = chunk.start + chunk.headerSize; inner < chunk.end; ) {
        const part = chunkAt(this.view, inner, chunk.end);
        inner = part.end;
        if (part.type === RES_TABLE_TYPE && part.headerSize >= 20 + 28) {
          this.types.push({
            packageId,
            typeId: this.view.getUint8(part.start + 8),
            start: part.start,
            end: part.end,
            headerSize: part.headerSize,
          });
        }
      }
    }
    if (!strings) throw new BinaryXmlError('the resource table has no string pool');
    this.strings = strings;
  }

  string(index: number): string {
    return this.strings.get(index);
  }

  /** Every value of the resource `id`, in every configuration that has one. */
  values(id: number): ResourceValue[] {
    const packageId = id >>> 24;
    const typeId = (id >>> 16) & 0xff;
    const entry = id & 0xffff;
    const { view } = this;
    const found: ResourceValue[] = [];
    for (const type of this.types) {
      if (type.packageId !== packageId || type.typeId !== typeId) continue;
      const flags = view.getUint8(type.start + 9);
      const count = view.getUint32(type.start + 12, true);
      const entriesStart = type.start + view.getUint32(type.start + 16, true);
      const config = type.start + 20;
      const offsets = type.start + type.headerSize;
      if (offsets + 4 * count > type.end || entriesStart > type.end) continue;
      let offset = NO_ENTRY;
      if (flags & FLAG_SPARSE) {
        for (let i = 0; i < count; i++) {
          if (view.getUint16(offsets + 4 * i, true) === entry)
            offset = view.getUint16(offsets + 4 * i + 2, true) * 4;
        }
      } else if (flags & FLAG_OFFSET16) {
        const quarter = entry < count ? view.getUint16(offsets + 2 * entry, true) : 0xffff;
        if (quarter !== 0xffff) offset = quarter * 4;
      } else if (entry < count) {
        offset = view.getUint32(offsets + 4 * entry, true);
      }
      if (offset === NO_ENTRY) continue;
      const at = entriesStart + offset;
      if (at + 8 > type.end) continue;
      const size = view.getUint16(at, true);
      if (view.getUint16(at + 2, true) & ENTRY_COMPLEX || at + size + 8 > type.end) continue;
      const language = String.fromCharCode(view.getUint8(config + 8), view.getUint8(config + 9)).replace(
        /\0/g,
        '',
      );
      found.push({
        density: view.getUint16(config + 14, true),
        language,
        type: view.getUint8(at + size + 3),
        data: view.getUint32(at + size + 4, true),
      });
    }
    return found;
  }
}

/** The values a manifest attribute stands for: itself, or what its reference leads to. */
function resolve(
  value: { type: number; data: number; raw: string | undefined },
  table: ResourceTable | undefined,
): Array<Omit<ResourceValue, 'type' | 'data'> & { text: string }> {
  if (value.type === ValueType.string && value.raw !== undefined)
    return [{ density: 0, language: '', text: value.raw }];
  if (value.type !== ValueType.reference || !table) return [];
  let values = table.values(value.data);
  for (let hop = 0; hop < MAX_HOPS && values.some((v) => v.type === ValueType.reference); hop++) {
    values = values.flatMap((v) =>
      v.type === ValueType.reference
        ? table.values(v.data).map((w) => ({ ...w, density: v.density || w.density }))
        : [v],
    );
  }
  return values
    .filter((v) => v.type === ValueType.string)
    .map((v) => ({ density: v.density, language: v.language, text: table.string(v.data) }));
}

const isPng = (bytes: Uint8Array) => PNG_SIGNATURE.every((b, i) => bytes[i] === b);

/**
 * How the APK in `data` presents its app, as the launcher shows it: the application's label
 * (its text, or the default language's string it refers to) and its icon, the PNG of the
 * highest density it has (an icon drawn from XML, adaptive or vector, has no picture here).
 * `manifest` is the APK's compiled manifest. A damaged resource table leaves both unread.
 */
export async function readApkLook(data: Blob, path: string, manifest: Uint8Array): Promise<ApkLook> {
  const application = readBinaryXml(manifest).find((e) => e.depth === 2 && e.name === 'application');
  if (!application) return {};
  const attribute = (id: number, name: string) =>
    application.attributes.find(
      (a) =>
        a.resourceId === id ||
        (a.resourceId === undefined && a.namespace === ANDROID_NAMESPACE && a.name === name),
    );
  const label = attribute(ATTR_LABEL, 'label');
  const icon = attribute(ATTR_ICON, 'icon');
  let table: ResourceTable | undefined;
  if (label?.type === ValueType.reference || icon?.type === ValueType.reference) {
    try {
      table = new ResourceTable(await zipEntry(data, path, 'resources.arsc', RESOURCES_LIMIT));
    } catch {
      table = undefined;
    }
  }
  const look: ApkLook = {};
  const labels = label ? safely(() => resolve(label, table)) : [];
  const text = (labels.find((l) => l.language === '') ?? labels[0])?.text;
  if (text) look.label = text;
  const pictures = (icon ? safely(() => resolve(icon, table)) : [])
    .filter((v) => v.text.endsWith('.png'))
    .sort((a, b) => density(b.density) - density(a.density));
  for (const picture of pictures) {
    const bytes = await zipEntry(data, path, picture.text, ICON_LIMIT).catch(() => undefined);
    if (bytes && isPng(bytes)) {
      look.icon = bytes;
      break;
    }
  }
  return look;
}

/** A configuration's density as a number to rank by: "any" (0) is the baseline, 160. */
const density = (value: number) => (value === 0 ? 160 : value >= 0xfffe ? 0 : value);

function safely<T>(read: () => T[]): T[] {
  try {
    return read();
  } catch {
    return [];
  }
}
