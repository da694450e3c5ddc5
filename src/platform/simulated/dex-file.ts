/**
 * A small valid classes.dex (format 035): one empty public class, `<package>.App`, with the header's checksum (Adler-32) and signature (SHA-1) and the map
 * list that tools check. `dexFile` lays it out; `sealDex` writes the two digests once known.
 */

const HEADER_SIZE = 0x70;
const ENDIAN_TAG = 0x12345678;
const NO_INDEX = 0xffffffff;
const ACC_PUBLIC = 0x1;
const MAP_ITEMS = [
  ['header', 0x0000],
  ['stringIds', 0x0001],
  ['typeIds', 0x0002],
  ['classDefs', 0x0006],
  ['stringData', 0x2002],
  ['mapList', 0x1000],
] as const;

function uleb128(value: number): number[] {
  const out: number[] = [];
  let rest = value;
  do {
    const byte = rest & 0x7f;
    rest >>>= 7;
    out.push(rest ? byte | 0x80 : byte);
  } while (rest);
  return out;
}

/** The name of the package's one class, `<package>.App`; a package name is letters, digits, "_" and ".". */
export function appClassName(packageName: string): string {
  return `${packageName.replace(/[^A-Za-z0-9_.]/g, '_')}.App`;
}

/** The superclass of an app's launcher activity. */
export const ACTIVITY = 'Landroid/app/Activity;';
const OBJECT = 'Ljava/lang/Object;';

/**
 * The dex file of the package, its checksum and signature still zero (see `sealDex`): its one
 * class extends `superclass` (a type descriptor), java.lang.Object unless given.
 */
export function dexFile(packageName: string, superclass = OBJECT): Uint8Array<ArrayBuffer> {
  const appClass = `L${appClassName(packageName).replaceAll('.', '/')};`;
  // String ids are sorted by their UTF-16 code units; type ids follow the string ids' order.
  const strings = [appClass, superclass].sort((a, b) => (a < b ? -1 : 1));
  const appType = strings.indexOf(appClass);
  const objectType = 1 - appType;
  const stringData = strings.map((s) => [...uleb128(s.length), ...new TextEncoder().encode(s), 0]);

  const stringIdsOff = HEADER_SIZE;
  const typeIdsOff = stringIdsOff + 4 * strings.length;
  const classDefsOff = typeIdsOff + 4 * strings.length;
  const dataOff = classDefsOff + 32;
  const stringDataLength = stringData.reduce((sum, s) => sum + s.length, 0);
  const mapOff = dataOff + stringDataLength + ((4 - (stringDataLength % 4)) % 4);
  const size = mapOff + 4 + 12 * MAP_ITEMS.length;

  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set(new TextEncoder().encode('dex\n035\0'), 0);
  view.setUint32(32, size, true);
  view.setUint32(36, HEADER_SIZE, true);
  view.setUint32(40, ENDIAN_TAG, true);
  view.setUint32(52, mapOff, true);
  view.setUint32(56, strings.length, true);
  view.setUint32(60, stringIdsOff, true);
  view.setUint32(64, strings.length, true);
  view.setUint32(68, typeIdsOff, true);
  view.setUint32(96, 1, true);
  view.setUint32(100, classDefsOff, true);
  view.setUint32(104, size - dataOff, true);
  view.setUint32(108, dataOff, true);

  let at = dataOff;
  stringData.forEach((data, i) => {
    view.setUint32(stringIdsOff + 4 * i, at, true);
    view.setUint32(typeIdsOff + 4 * i, i, true);
    bytes.set(data, at);
    at += data.length;
  });
  const classDef = [appType, ACC_PUBLIC, objectType, 0, NO_INDEX, 0, 0, 0];
  classDef.forEach((value, i) => {
    view.setUint32(classDefsOff + 4 * i, value, true);
  });

  const offsets: Record<(typeof MAP_ITEMS)[number][0], [number, number]> = {
    header: [1, 0],
    stringIds: [strings.length, stringIdsOff],
    typeIds: [strings.length, typeIdsOff],
    classDefs: [1, classDefsOff],
    stringData: [strings.length, dataOff],
    mapList: [1, mapOff],
  };
  view.setUint32(mapOff, MAP_ITEMS.length, true);
  MAP_ITEMS.forEach(([item, code], i) => {
    const [count, offset] = offsets[item];
    const entry = mapOff + 4 + 12 * i;
    view.setUint16(entry, code, true);
    view.setUint32(entry + 4, count, true);
    view.setUint32(entry + 8, offset, true);
  });
  return bytes;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the 32-bit sums must be reduced.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(bytes.length, start + 5552);
    for (let i = start; i < end; i++) {
      a += bytes[i] ?? 0;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Writes the dex header's SHA-1 signature (of what follows it), then its Adler-32 checksum. */
export async function sealDex(dex: Uint8Array<ArrayBuffer>): Promise<void> {
  const signature = new Uint8Array(await crypto.subtle.digest('SHA-1', dex.subarray(32)));
  dex.set(signature, 12);
  new DataView(dex.buffer, dex.byteOffset).setUint32(8, adler32(dex.subarray(12)), true);
}
