import { writeStringPool } from './binary-xml';

/**
 * The least resource table (resources.arsc) an app with a launcher icon carries: one package
 * (id 0x7f) with one type, "mipmap", holding one entry, "ic_launcher", whose value in the
 * extra-high-density configuration is the path of its PNG in the APK.
 */

const RES_TABLE = 0x0002;
const RES_TABLE_PACKAGE = 0x0200;
const RES_TABLE_TYPE = 0x0201;
const RES_TABLE_TYPE_SPEC = 0x0202;
const TYPE_STRING = 0x03;
const PACKAGE_ID = 0x7f;
/** ResTable_config as written since API 28: its own size first, every field after it. */
const CONFIG_SIZE = 64;
const DENSITY_XHIGH = 320;
/** The entry differs by screen density (ResTable_config::CONFIG_DENSITY). */
const CONFIG_DENSITY = 0x0100;

/** The icon's resource id: package 0x7f, type 1 (mipmap), entry 0. */
export const ICON_RESOURCE_ID = (PACKAGE_ID << 24) | (1 << 16);
/** Where the icon's PNG lies in the APK: the extra-high-density bucket, as the build tools name it. */
export const ICON_PATH = 'res/mipmap-xhdpi-v4/ic_launcher.png';

function bytes(size: number): { bytes: Uint8Array<ArrayBuffer>; view: DataView } {
  const out = new Uint8Array(size);
  return { bytes: out, view: new DataView(out.buffer) };
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The resource table of a package named `packageName` whose launcher icon lies at `ICON_PATH`. */
export function iconResourceTable(packageName: string): Uint8Array<ArrayBuffer> {
  const values = writeStringPool([ICON_PATH]);
  const typeNames = writeStringPool(['mipmap']);
  const keys = writeStringPool(['ic_launcher']);

  const spec = bytes(16 + 4);
  spec.view.setUint16(0, RES_TABLE_TYPE_SPEC, true);
  spec.view.setUint16(2, 16, true);
  spec.view.setUint32(4, spec.bytes.length, true);
  spec.view.setUint8(8, 1); // type id
  spec.view.setUint32(12, 1, true); // entry count
  spec.view.setUint32(16, CONFIG_DENSITY, true);

  const typeHeader = 20 + CONFIG_SIZE;
  const type = bytes(typeHeader + 4 + 16);
  type.view.setUint16(0, RES_TABLE_TYPE, true);
  type.view.setUint16(2, typeHeader, true);
  type.view.setUint32(4, type.bytes.length, true);
  type.view.setUint8(8, 1); // type id
  type.view.setUint32(12, 1, true); // entry count
  type.view.setUint32(16, typeHeader + 4, true); // where the entries start
  type.view.setUint32(20, CONFIG_SIZE, true);
  type.view.setUint16(20 + 14, DENSITY_XHIGH, true);
  type.view.setUint16(20 + 24, 4, true); // sdkVersion: density buckets came with API 4
  type.view.setUint32(typeHeader, 0, true); // the one entry's offset
  const entry = typeHeader + 4;
  type.view.setUint16(entry, 8, true); // ResTable_entry size
  type.view.setUint32(entry + 4, 0, true); // key: "ic_launcher"
  type.view.setUint16(entry + 8, 8, true); // Res_value size
  type.view.setUint8(entry + 11, TYPE_STRING);
  type.view.setUint32(entry + 12, 0, true); // the path, in the value pool

  const packageHeader = 288;
  const pkg = bytes(packageHeader);
  const packageSize = packageHeader + typeNames.length + keys.length + spec.bytes.length + type.bytes.length;
  pkg.view.setUint16(0, RES_TABLE_PACKAGE, true);
  pkg.view.setUint16(2, packageHeader, true);
  pkg.view.setUint32(4, packageSize, true);
  pkg.view.setUint32(8, PACKAGE_ID, true);
  // The name field holds 128 UTF-16 units, the last one its terminator.
  for (let i = 0; i < Math.min(packageName.length, 127); i++) {
    pkg.view.setUint16(12 + 2 * i, packageName.charCodeAt(i), true);
  }
  pkg.view.setUint32(268, packageHeader, true); // type names
  pkg.view.setUint32(272, 1, true); // last public type
  pkg.view.setUint32(276, packageHeader + typeNames.length, true); // key names
  pkg.view.setUint32(280, 1, true); // last public key

  const table = bytes(12);
  table.view.setUint16(0, RES_TABLE, true);
  table.view.setUint16(2, 12, true);
  table.view.setUint32(4, 12 + values.length + packageSize, true);
  table.view.setUint32(8, 1, true); // package count
  return concat([table.bytes, values, pkg.bytes, typeNames, keys, spec.bytes, type.bytes]);
}
