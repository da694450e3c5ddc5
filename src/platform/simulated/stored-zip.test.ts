import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { storedZip } from './stored-zip';

const entry = (name: string, text: string) => {
  const bytes = new TextEncoder().encode(text);
  return { name, data: new Blob([bytes]), crc: crc32(bytes) };
};

const ENTRIES = [
  entry('base.apk', 'PK base bytes'),
  entry('split_config.arm64_v8a.apk', 'the native split'),
  entry('Café/split_config.fr.apk', 'é'),
  entry('empty.apk', ''),
];

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

/** Each local header's flags, CRC and sizes, walked from the start as a streaming reader does. */
function localHeaders(zip: Uint8Array) {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const headers = [];
  for (let at = 0; view.getUint32(at, true) === 0x04034b50; ) {
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    headers.push({
      flags: view.getUint16(at + 6, true),
      crc: view.getUint32(at + 14, true),
      compressed: size,
      size: view.getUint32(at + 22, true),
    });
    at += 30 + nameLength + extraLength + size;
  }
  return headers;
}

describe('a zip of stored entries', () => {
  it('holds every entry whole, named as given', async () => {
    const zip = await bytesOf(storedZip(ENTRIES));
    const read = unzipSync(zip);
    expect(Object.keys(read)).toEqual(ENTRIES.map((e) => e.name));
    for (const e of ENTRIES) expect(read[e.name]).toEqual(await bytesOf(e.data));
  });

  it('puts the CRC and the sizes in every local header, and defers none to a data descriptor', async () => {
    const zip = await bytesOf(storedZip(ENTRIES));
    expect(localHeaders(zip)).toEqual(
      ENTRIES.map((e) => ({
        flags: /^[ -~]*$/.test(e.name) ? 0 : 0x0800,
        crc: e.crc >>> 0,
        compressed: e.data.size,
        size: e.data.size,
      })),
    );
  });
});

// Java's two zip readers, where a JDK is present: installers read bundles with either.
const java = spawnSync('java', ['-version']).status === 0;
const READER = `
import java.io.*;
import java.util.*;
import java.util.zip.*;

public class ZipReaders {
  public static void main(String[] args) throws Exception {
    StringBuilder out = new StringBuilder();
    try (ZipInputStream in = new ZipInputStream(new FileInputStream(args[0]))) {
      int count = 0;
      long bytes = 0;
      for (ZipEntry e; (e = in.getNextEntry()) != null; count++) bytes += in.readAllBytes().length;
      out.append("stream ").append(count).append(' ').append(bytes).append('\\n');
    }
    try (ZipFile file = new ZipFile(args[0])) {
      long bytes = 0;
      for (Enumeration<? extends ZipEntry> e = file.entries(); e.hasMoreElements();) {
        ZipEntry entry = e.nextElement();
        try (InputStream in = file.getInputStream(entry)) { bytes += in.readAllBytes().length; }
      }
      out.append("file ").append(file.size()).append(' ').append(bytes).append('\\n');
    }
    System.out.print(out);
  }
}
`;

describe.skipIf(!java)("read by Java's ZipInputStream and ZipFile", () => {
  const folder = mkdtempSync(join(tmpdir(), 'stored-zip-'));
  writeFileSync(join(folder, 'ZipReaders.java'), READER);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const readWithJava = async (entries: Parameters<typeof storedZip>[0]) => {
    const path = join(folder, 'bundle.zip');
    writeFileSync(path, await bytesOf(storedZip(entries)));
    const run = spawnSync('java', [join(folder, 'ZipReaders.java'), path], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    return run.stdout;
  };

  it.each([
    ['a bundle of a few APKs', ENTRIES],
    // Past 65,535 entries only the ZIP64 end records give the count.
    [
      'a zip of 70,000 entries',
      Array.from({ length: 70_000 }, (_, i) => entry(`assets/${i}.bin`, `${i % 10}`)),
    ],
  ])(
    '%s',
    async (_case, entries) => {
      const bytes = entries.reduce((sum, e) => sum + e.data.size, 0);
      expect(await readWithJava(entries)).toBe(
        `stream ${entries.length} ${bytes}\nfile ${entries.length} ${bytes}\n`,
      );
    },
    60_000,
  );
});
