// The app's plain-Java APK readers and writer run on a JVM against real APKs: a base, a config
// split and a feature split, two bases with their splits that set versionCodeMajor, a split
// whose manifest has a UTF-8 string pool, and a manifest of 36 bytes that claims two billion
// strings, each built here with the Android tools (aapt2 against the framework's resources,
// smali, zipalign, apksigner with a key made for the run). What the readers say is compared
// with `aapt2 dump badging` and `apksigner verify`; then seeded corruptions of those files, read
// with a small heap, must each be refused cleanly; and a bundle that the writer makes is read
// back by ZipFile and ZipInputStream, its entries verified by apksigner.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { unzipSync, zipSync } from 'fflate';

const PACKAGE = 'app.example.maps';
const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const CORRUPTIONS = 250;
const CORRUPTION_SEED = '20240611';
/** The JVM's heap for every run of the harness: a reader that allocates what a file asks for runs out. */
const HEAP = '-Xmx64m';
const EXACT_IN_JAVASCRIPT = 2n ** 53n - 1n;
/** A tool still running after this long has hung (smali, for one, never exits after some errors). */
const TOOL_TIMEOUT_MS = 60_000;
/**
 * Signed and verified from API 21 (splits name no minimum, which apksigner reads as API 1): the
 * v1 (JAR) signature is then there, for the JVM to read its certificate, and an EC key will do.
 */
const VERIFY_FROM = ['--min-sdk-version', '21'];

function mustRun(command, args, what) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: TOOL_TIMEOUT_MS,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

/** The same, without waiting: the JVM tools start slowly, so they run side by side. */
function runAsync(command, args) {
  return new Promise((done, failed) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: TOOL_TIMEOUT_MS });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('error', failed);
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

async function mustRunAll(jobs) {
  const results = await Promise.all(jobs.map(([command, args]) => runAsync(command, args)));
  results.forEach((result, i) => {
    if (result.status !== 0) {
      throw new Error(`${jobs[i][2]} failed:\n${result.stderr}${result.stdout}`);
    }
  });
  return results.map((result) => result.stdout);
}

/** A PNG of one colour, `size` pixels square. */
function png(size) {
  const crc = (bytes) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 4, 0x3c)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path, content) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

/** A zip of `entries` (name → bytes); resources.arsc stored, as Android wants it. */
function zip(path, entries) {
  const files = {};
  for (const [name, bytes] of Object.entries(entries)) {
    files[name] = [bytes, { level: name === 'resources.arsc' ? 0 : 6 }];
  }
  writeFileSync(path, zipSync(files));
}

const manifest = (attributes, body = '<application android:hasCode="false"/>') =>
  `<manifest ${ANDROID} package="${PACKAGE}" ${attributes}>\n  ${body}\n</manifest>\n`;

/**
 * Builds the fixtures in `dir`; answers each signed file with what it is expected to read as
 * (`major` and `minor`: the version code's two halves) or that it must be refused.
 */
async function buildFixtures(tools, dir) {
  const at = (...parts) => join(dir, ...parts);

  write(
    at('smali', 'app/example/maps/Main.smali'),
    '.class public Lapp/example/maps/Main;\n.super Ljava/lang/Object;\n\n.method public constructor <init>()V\n' +
      '    .registers 1\n    invoke-direct {p0}, Ljava/lang/Object;-><init>()V\n    return-void\n.end method\n',
  );
  const smali = [
    tools.java,
    ['-jar', tools.smaliJar, 'assemble', '-o', at('classes.dex'), at('smali')],
    'smali',
  ];
  const key = [
    tools.keytool,
    [
      '-genkeypair',
      '-keystore',
      at('key.jks'),
      '-storepass',
      'throwaway',
      '-keypass',
      'throwaway',
      '-alias',
      'check',
      '-keyalg',
      'EC',
      '-groupname',
      'secp256r1',
      '-validity',
      '2',
      '-dname',
      'CN=Kestrin Android check',
    ],
    'keytool',
  ];
  const javaJobs = mustRunAll([smali, key]);
  try {
    return await linkAndSign(tools, dir, javaJobs);
  } finally {
    // Never leave them running into the removal of the folder, even when linking failed.
    await javaJobs.catch(() => {});
  }
}

async function linkAndSign(tools, dir, javaJobs) {
  const at = (...parts) => join(dir, ...parts);
  const link = (args, what) =>
    mustRun(tools.aapt2, ['link', '-I', tools.frameworkRes, '--min-sdk-version', '21', ...args], what);

  write(at('res', 'values', 'strings.xml'), '<resources><string name="app_name">Maps</string></resources>\n');
  write(at('res', 'drawable-mdpi', 'icon.png'), png(2));
  write(at('res', 'drawable-xxhdpi', 'icon.png'), png(6));
  mustRun(tools.aapt2, ['compile', '--dir', at('res'), '-o', at('res.zip')], 'aapt2 compile');
  write(
    at('feature-res', 'values', 'strings.xml'),
    '<resources><string name="extra_title">Extra</string></resources>\n',
  );
  mustRun(tools.aapt2, ['compile', '--dir', at('feature-res'), '-o', at('feature-res.zip')], 'aapt2 compile');

  const unsigned = {};
  const expected = {};
  /** A base APK and its xxhdpi config split from one link. */
  const baseWithSplit = (name, attributes) => {
    write(
      at(`${name}.xml`),
      manifest(attributes, '<application android:label="@string/app_name" android:icon="@drawable/icon"/>'),
    );
    link(
      [
        '-o',
        at(`${name}.linked.apk`),
        '--manifest',
        at(`${name}.xml`),
        '--split',
        `${at(`${name}-config.xxhdpi.apk`)}:xxhdpi`,
        at('res.zip'),
      ],
      `Linking ${name}`,
    );
    unsigned[`${name}-config.xxhdpi.apk`] = at(`${name}-config.xxhdpi.apk`);
  };
  baseWithSplit('base', 'android:versionCode="12" android:versionName="1.2"');
  expected['base.apk'] = { major: 0n, minor: 12n };
  expected['base-config.xxhdpi.apk'] = { major: 0n, minor: 12n, split: 'config.xxhdpi' };
  baseWithSplit('major', 'android:versionCode="7" android:versionCodeMajor="3" android:versionName="3.0"');
  expected['major.apk'] = { major: 3n, minor: 7n };
  expected['major-config.xxhdpi.apk'] = { major: 3n, minor: 7n, split: 'config.xxhdpi' };
  // A major this large makes a version code past 2^53 - 1, which crosses the bridge as text. The
  // version name is longer than 32,767 characters: its length takes two UTF-16 units.
  baseWithSplit(
    'major-max',
    `android:versionCode="2147483647" android:versionCodeMajor="2147483647" android:versionName="${'long name '.repeat(3400)}"`,
  );
  expected['major-max.apk'] = { major: 2147483647n, minor: 2147483647n };
  expected['major-max-config.xxhdpi.apk'] = {
    major: 2147483647n,
    minor: 2147483647n,
    split: 'config.xxhdpi',
  };

  write(at('feature.xml'), manifest('android:versionCode="12" split="extra" android:isFeatureSplit="true"'));
  link(
    [
      '--package-id',
      '0x80',
      '-I',
      at('base.linked.apk'),
      '-o',
      at('feature.apk'),
      '--manifest',
      at('feature.xml'),
      at('feature-res.zip'),
    ],
    'Linking the feature split',
  );
  unsigned['feature-extra.apk'] = at('feature.apk');
  expected['feature-extra.apk'] = { major: 0n, minor: 12n, split: 'extra' };

  // aapt2 writes the manifest's strings as UTF-16 and other XML as UTF-8: an XML resource that
  // holds a manifest element gives a manifest with a UTF-8 pool (as other tools write them).
  write(
    at('utf8-res', 'xml', 'manifest.xml'),
    `<manifest ${ANDROID} package="${PACKAGE}" android:versionCode="12" split="config.utf8" ` +
      `android:versionName="${'Ünïcödé ✓ '.repeat(20)}"/>\n`,
  );
  mustRun(tools.aapt2, ['compile', '--dir', at('utf8-res'), '-o', at('utf8-res.zip')], 'aapt2 compile');
  write(at('holder.xml'), `<manifest ${ANDROID} package="app.example.holder"/>\n`);
  link(
    ['--no-auto-version', '-o', at('holder.apk'), '--manifest', at('holder.xml'), at('utf8-res.zip')],
    'Linking the UTF-8 manifest',
  );
  const utf8Manifest = unzipSync(readFileSync(at('holder.apk')))['res/xml/manifest.xml'];
  if (!utf8Manifest || (utf8Manifest[25] & 1) !== 1)
    throw new Error('aapt2 no longer writes UTF-8 XML resources');
  zip(at('utf8.apk'), { 'AndroidManifest.xml': utf8Manifest });
  unsigned['utf8-split.apk'] = at('utf8.apk');
  expected['utf8-split.apk'] = { major: 0n, minor: 12n, split: 'config.utf8' };

  // 36 bytes: a document header, then a string pool header that claims 0x7ffffff0 strings.
  const claim = Buffer.alloc(36);
  claim.writeUInt16LE(0x0003, 0);
  claim.writeUInt16LE(8, 2);
  claim.writeUInt32LE(36, 4);
  claim.writeUInt16LE(0x0001, 8);
  claim.writeUInt16LE(28, 10);
  claim.writeUInt32LE(28, 12);
  claim.writeUInt32LE(0x7ffffff0, 16);
  zip(at('huge-count.apk'), { 'AndroidManifest.xml': claim });
  unsigned['huge-count.apk'] = at('huge-count.apk');
  expected['huge-count.apk'] = { refused: true };

  await javaJobs;
  for (const name of ['base', 'major', 'major-max']) {
    const linked = unzipSync(readFileSync(at(`${name}.linked.apk`)));
    zip(at(`${name}.apk`), { ...linked, 'classes.dex': readFileSync(at('classes.dex')) });
    unsigned[`${name}.apk`] = at(`${name}.apk`);
  }

  const signed = {};
  mkdirSync(at('signed'));
  for (const [name, path] of Object.entries(unsigned)) {
    mustRun(tools.zipalign, ['-f', '-p', '4', path, at(`${name}.aligned`)], `zipalign ${name}`);
    signed[name] = at('signed', name);
  }
  await mustRunAll(
    Object.keys(unsigned).map((name) => [
      tools.apksigner,
      [
        'sign',
        '--ks',
        at('key.jks'),
        '--ks-pass',
        'pass:throwaway',
        ...VERIFY_FROM,
        '--v4-signing-enabled',
        'false',
        '--out',
        signed[name],
        at(`${name}.aligned`),
      ],
      `apksigner sign ${name}`,
    ]),
  );
  return { signed, expected };
}

/** The harness's JSON lines. */
const lines = (text) =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));

/** What `aapt2 dump badging` and `dump xmltree` say of a file: package, split, versionCodeMajor. */
function aaptSays(tools, file) {
  const badging = mustRun(tools.aapt2, ['dump', 'badging', file], `aapt2 dump badging ${file}`);
  const line = badging.split('\n').find((l) => l.startsWith('package:')) ?? '';
  const quoted = (key) => new RegExp(`\\b${key}='([^']*)'`).exec(line)?.[1];
  const tree = mustRun(
    tools.aapt2,
    ['dump', 'xmltree', '--file', 'AndroidManifest.xml', file],
    `aapt2 dump xmltree ${file}`,
  );
  const major = /versionCodeMajor\(0x01010576\)=(-?\d+)/.exec(tree)?.[1];
  return { package: quoted('name'), versionCode: quoted('versionCode'), split: quoted('split'), major };
}

/** The reader's version code as the bridge carries it: a number, or text past 2^53 - 1. */
function bridgeValue(code) {
  return code > EXACT_IN_JAVASCRIPT || code < -EXACT_IN_JAVASCRIPT ? code.toString() : Number(code);
}

function checkReadings(tools, readings, expected, fail) {
  for (const reading of readings) {
    const name = reading.file.split('/').at(-1);
    const want = expected[name];
    if (reading.failure) {
      fail(`The split reader broke on ${name} instead of refusing or reading it: ${reading.failure}`);
      continue;
    }
    if (want.refused) {
      if (!reading.refused)
        fail(`The split reader read ${name}, which it must refuse: ${JSON.stringify(reading)}`);
      continue;
    }
    const aapt = aaptSays(tools, reading.file);
    // aapt2 prints the version code's low 32 bits as an int, and no major in its badging.
    const minor = BigInt.asIntN(32, want.minor).toString();
    const said = {
      package: PACKAGE,
      versionCode: minor,
      split: want.split,
      major: want.major ? want.major.toString() : undefined,
    };
    for (const key of Object.keys(said)) {
      if (aapt[key] !== said[key])
        throw new Error(
          `aapt2 reads ${name}'s ${key} as ${aapt[key]}, the fixture was built with ${said[key]}`,
        );
    }
    const got = {
      package: reading.package,
      versionCode: reading.versionCode === undefined ? undefined : String(reading.versionCode),
      split: reading.split ?? undefined,
      major: reading.versionCodeMajor === null ? undefined : String(reading.versionCodeMajor),
    };
    for (const key of Object.keys(said)) {
      if (got[key] !== said[key])
        fail(`BinaryManifest reads ${name}'s ${key} as ${got[key]}, aapt2 as ${said[key]}`);
    }
    if (!want.split) continue;
    const composed = (want.major << 32n) | want.minor;
    if (reading.answerVersionCode !== bridgeValue(composed))
      fail(
        `The split answer of ${name} carries the version code ${JSON.stringify(reading.answerVersionCode)}, ` +
          `Android composes ${composed} (${JSON.stringify(bridgeValue(composed))} on the bridge)`,
      );
    const withoutMajor = BigInt.asIntN(32, want.minor);
    if (reading.answerVersionCodeWithoutMajor !== bridgeValue(withoutMajor))
      fail(
        `Below Android 9 the split answer of ${name} carries ${reading.answerVersionCodeWithoutMajor}, ` +
          `the package manager there reads ${withoutMajor}`,
      );
  }
}

const certificateDigests = (verifyOutput) =>
  [...verifyOutput.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-f]{64})$/gm)].map((m) => m[1]);

export async function checkRealApks(tools, out, fail) {
  const dir = join(out, 'apks');
  mkdirSync(dir);
  const harnessClasses = join(out, 'harness');
  const root = join(import.meta.dirname, '..');
  const sources = join(root, 'android/app/src/main/java/app/kestrin/apkarchive');
  // Nothing of Android on the class path: the readers and the writer must be plain Java.
  const compile = runAsync(tools.javac, [
    '-d',
    harnessClasses,
    '-encoding',
    'UTF-8',
    '-nowarn',
    join(sources, 'BinaryManifest.java'),
    join(sources, 'ApkAnswers.java'),
    join(sources, 'ApkBundleWriter.java'),
    join(root, 'scripts/android-jvm/RealApkHarness.java'),
  ]);
  const { signed, expected } = await buildFixtures(tools, dir);
  const compiled = await compile;
  if (compiled.status !== 0) {
    fail(
      `The plain-Java readers and writer do not compile without Android:\n${compiled.stderr}${compiled.stdout}`,
    );
    return;
  }
  const harness = (...args) =>
    runAsync(tools.java, [HEAP, '-cp', harnessClasses, 'app.kestrin.apkarchive.RealApkHarness', ...args]);
  const files = Object.values(signed);
  const bundle = {
    'base.apk': signed['base.apk'],
    'split_config.xxhdpi.apk': signed['base-config.xxhdpi.apk'],
    'split_extra.apk': signed['feature-extra.apk'],
  };
  mkdirSync(join(dir, 'corrupt'));
  mkdirSync(join(dir, 'bundle-entries'));
  const readable = files.filter((file) => !expected[file.split('/').at(-1)].refused);
  const [read, digests, bundled, corrupted, ...verified] = await Promise.all([
    harness('read', ...files),
    harness('digests', ...readable),
    harness(
      'bundle',
      join(dir, 'Maps.apks'),
      join(dir, 'bundle-entries'),
      ...Object.entries(bundle).map(([name, file]) => `${name}=${file}`),
    ),
    harness('corrupt', CORRUPTION_SEED, String(CORRUPTIONS), join(dir, 'corrupt'), ...readable),
    ...readable.map((file) => runAsync(tools.apksigner, ['verify', ...VERIFY_FROM, '--print-certs', file])),
  ]);
  for (const [what, result] of [
    ['reading the fixtures', read],
    ['the certificate digests', digests],
    ['the bundle', bundled],
    ['the corruptions', corrupted],
  ]) {
    if (result.status !== 0) {
      fail(`The JVM harness failed on ${what} (status ${result.status}):\n${result.stderr}${result.stdout}`);
      return;
    }
  }

  checkReadings(tools, lines(read.stdout), expected, fail);

  lines(digests.stdout).forEach((answer, i) => {
    const own = certificateDigests(verified[i].stdout);
    if (own.length === 0)
      throw new Error(`apksigner verify --print-certs gives no certificate for ${answer.file}`);
    if (JSON.stringify(answer.digests) !== JSON.stringify(own))
      fail(`The reader's digests of ${answer.file} are ${answer.digests}, apksigner's ${own}`);
  });

  const [bundleAnswer] = lines(bundled.stdout);
  for (const problem of bundleAnswer.problems) fail(`The bundle writer's bundle: ${problem}`);
  const entryChecks = await Promise.all(
    bundleAnswer.extracted.map((file) => runAsync(tools.apksigner, ['verify', ...VERIFY_FROM, file])),
  );
  entryChecks.forEach((result, i) => {
    if (result.status !== 0)
      fail(
        `apksigner refuses the bundle's entry ${bundleAnswer.extracted[i]}:\n${result.stderr}${result.stdout}`,
      );
  });

  const [fuzz] = lines(corrupted.stdout);
  for (const failure of fuzz.failures) fail(`A damaged APK, read with ${HEAP}: ${failure}`);
  return {
    fixtures: files.length,
    damaged: fuzz.damaged,
    refused: fuzz.refused,
    scrambled: fuzz.scrambled,
    bundleEntries: bundleAnswer.extracted.length,
  };
}
