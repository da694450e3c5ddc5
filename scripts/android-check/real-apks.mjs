// Real APKs for the Android check: a base, a config split and a feature split, two bases with
// their splits that set versionCodeMajor, a split whose manifest has a UTF-8 string pool, and a
// manifest of 36 bytes that claims two billion strings, built here with the Android tools (aapt2
// against the framework's resources, smali, zipalign, apksigner with a key made for the run).
//
// What each file holds is one table, real-apks.json: per file how it is built and the facts it
// states (package, versionCode as decimal text with the major in its high 32 bits,
// versionCodeMajor where the manifest sets it, versionName, split, minSdk, targetSdk, label), or
// `refused` for a file every reader must refuse. A key that is absent is a fact the file does
// not state. `aapt2 dump badging` must read each built file as the table says; then the app's
// plain-Java readers and writer run on a JVM against them: what they read is compared with the
// table, seeded corruptions read with a small heap must each be refused cleanly, and a bundle
// that the writer makes is read back by ZipFile and ZipInputStream, its entries verified by
// apksigner. Other tests read the same table and build the same files with `buildRealApks`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { unzipSync, zipSync } from 'fflate';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
/** The table of the fixtures and their facts, by file name. */
export const REAL_APK_FACTS = JSON.parse(
  readFileSync(join(import.meta.dirname, 'real-apks.json'), 'utf8'),
).fixtures;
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

/** A version code's two halves as a manifest gives them: `low` the signed 32 bits of android:versionCode. */
export function versionCodeParts(facts) {
  const code = BigInt(facts.versionCode);
  const major = code >> 32n;
  if (facts.versionCodeMajor === undefined && major !== 0n)
    throw new Error(`The table gives ${facts.versionCode} without a versionCodeMajor`);
  if (facts.versionCodeMajor !== undefined && BigInt(facts.versionCodeMajor) !== major)
    throw new Error(`The table's versionCode ${facts.versionCode} has no major ${facts.versionCodeMajor}`);
  return { major, low: BigInt.asIntN(32, code & 0xffffffffn) };
}

const escapeXml = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;').replaceAll("'", "\\'");

/** The manifest element's attributes for `facts`, from package to split. */
function manifestAttributes(facts, extra = '') {
  const { low } = versionCodeParts(facts);
  return [
    `package="${facts.package}"`,
    `android:versionCode="${low}"`,
    facts.versionCodeMajor === undefined ? '' : `android:versionCodeMajor="${facts.versionCodeMajor}"`,
    facts.versionName === undefined ? '' : `android:versionName="${escapeXml(facts.versionName)}"`,
    facts.split === undefined ? '' : `split="${facts.split}"`,
    extra,
  ]
    .filter(Boolean)
    .join(' ');
}

function usesSdk(facts) {
  const attributes = [
    facts.minSdk === undefined ? '' : `android:minSdkVersion="${facts.minSdk}"`,
    facts.targetSdk === undefined ? '' : `android:targetSdkVersion="${facts.targetSdk}"`,
  ].filter(Boolean);
  return attributes.length === 0 ? '' : `<uses-sdk ${attributes.join(' ')}/>`;
}

/**
 * Builds every file of the table in `dir` and answers its signed copy's path by file name. The
 * tools are those of android-tools.mjs: `findAndroidTools()` with `findApkBuildTools(javac)`.
 */
export async function buildRealApks(tools, dir) {
  const at = (...parts) => join(dir, ...parts);
  mkdirSync(dir, { recursive: true });

  write(
    at('smali', 'app/example/Main.smali'),
    '.class public Lapp/example/Main;\n.super Ljava/lang/Object;\n\n.method public constructor <init>()V\n' +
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
  const compile = (name, files) => {
    for (const [path, content] of Object.entries(files)) write(at(`${name}-res`, path), content);
    mustRun(
      tools.aapt2,
      ['compile', '--dir', at(`${name}-res`), '-o', at(`${name}-res.zip`)],
      `aapt2 compile ${name}`,
    );
    return at(`${name}-res.zip`);
  };
  const link = (args, what) => mustRun(tools.aapt2, ['link', '-I', tools.frameworkRes, ...args], what);
  const stem = (file) => file.replace(/\.apk$/, '');
  const entries = Object.entries(REAL_APK_FACTS);
  const unsigned = {};
  const withCode = [];

  // Each base is linked with its config splits: aapt2 writes the splits' manifests itself.
  for (const [file, facts] of entries.filter(([, facts]) => facts.build.base)) {
    const configs = entries.filter(([, other]) => other.build.configOf === file);
    const resources = compile(stem(file), {
      'values/strings.xml': `<resources><string name="app_name">${escapeXml(facts.label)}</string></resources>\n`,
      'drawable-mdpi/icon.png': png(2),
      ...Object.fromEntries(configs.map(([, split]) => [`drawable-${split.build.density}/icon.png`, png(6)])),
    });
    write(
      at(`${stem(file)}.xml`),
      `<manifest ${ANDROID} ${manifestAttributes(facts)}>\n  ${usesSdk(facts)}\n` +
        '  <application android:label="@string/app_name" android:icon="@drawable/icon"/>\n</manifest>\n',
    );
    link(
      [
        '-o',
        at(`${stem(file)}.linked.apk`),
        '--manifest',
        at(`${stem(file)}.xml`),
        ...configs.flatMap(([name, split]) => ['--split', `${at(name)}:${split.build.density}`]),
        resources,
      ],
      `Linking ${file}`,
    );
    withCode.push(file);
    for (const [name] of configs) unsigned[name] = at(name);
  }

  for (const [file, facts] of entries.filter(([, facts]) => facts.build.featureOf)) {
    const resources = compile(stem(file), {
      'values/strings.xml': '<resources><string name="extra_title">Extra</string></resources>\n',
    });
    write(
      at(`${stem(file)}.xml`),
      `<manifest ${ANDROID} ${manifestAttributes(facts, 'android:isFeatureSplit="true"')}>\n  ${usesSdk(facts)}\n</manifest>\n`,
    );
    link(
      [
        '--package-id',
        '0x80',
        '-I',
        at(`${stem(facts.build.featureOf)}.linked.apk`),
        '-o',
        at(file),
        '--manifest',
        at(`${stem(file)}.xml`),
        resources,
      ],
      `Linking ${file}`,
    );
    unsigned[file] = at(file);
  }

  // aapt2 writes the manifest's strings as UTF-16 and other XML as UTF-8: an XML resource that
  // holds a manifest element gives a manifest with a UTF-8 pool (as other tools write them).
  for (const [file, facts] of entries.filter(([, facts]) => facts.build.utf8Manifest)) {
    const resources = compile(stem(file), {
      'xml/manifest.xml': `<manifest ${ANDROID} ${manifestAttributes(facts)}>${usesSdk(facts)}</manifest>\n`,
    });
    write(at(`${stem(file)}-holder.xml`), `<manifest ${ANDROID} package="app.example.holder"/>\n`);
    link(
      [
        '--no-auto-version',
        '-o',
        at(`${stem(file)}-holder.apk`),
        '--manifest',
        at(`${stem(file)}-holder.xml`),
        resources,
      ],
      `Linking ${file}`,
    );
    const utf8Manifest = unzipSync(readFileSync(at(`${stem(file)}-holder.apk`)))['res/xml/manifest.xml'];
    if (!utf8Manifest || (utf8Manifest[25] & 1) !== 1)
      throw new Error('aapt2 no longer writes UTF-8 XML resources');
    zip(at(file), { 'AndroidManifest.xml': utf8Manifest });
    unsigned[file] = at(file);
  }

  // A document header, then a string pool header that claims more strings than the file holds.
  for (const [file, facts] of entries.filter(([, facts]) => facts.build.stringCount !== undefined)) {
    const claim = Buffer.alloc(36);
    claim.writeUInt16LE(0x0003, 0);
    claim.writeUInt16LE(8, 2);
    claim.writeUInt32LE(36, 4);
    claim.writeUInt16LE(0x0001, 8);
    claim.writeUInt16LE(28, 10);
    claim.writeUInt32LE(28, 12);
    claim.writeUInt32LE(facts.build.stringCount, 16);
    zip(at(file), { 'AndroidManifest.xml': claim });
    unsigned[file] = at(file);
  }

  await javaJobs;
  for (const file of withCode) {
    const linked = unzipSync(readFileSync(at(`${stem(file)}.linked.apk`)));
    zip(at(file), { ...linked, 'classes.dex': readFileSync(at('classes.dex')) });
    unsigned[file] = at(file);
  }
  const unbuilt = entries.map(([file]) => file).filter((file) => !unsigned[file]);
  if (unbuilt.length > 0) throw new Error(`The table names files that nothing builds: ${unbuilt.join(', ')}`);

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
  return signed;
}

/** The harness's JSON lines. */
const lines = (text) =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));

/** The facts `aapt2 dump badging` (and, for versionCodeMajor, `dump xmltree`) gives a file. */
async function aaptSays(tools, file) {
  const [badging, tree] = await mustRunAll([
    [tools.aapt2, ['dump', 'badging', file], `aapt2 dump badging ${file}`],
    [tools.aapt2, ['dump', 'xmltree', '--file', 'AndroidManifest.xml', file], `aapt2 dump xmltree ${file}`],
  ]);
  const quoted = (text, key) => new RegExp(`\\b${key}='([^']*)'`).exec(text)?.[1];
  const number = (text) => (text === undefined ? undefined : Number(text));
  const major = /versionCodeMajor\(0x01010576\)=(-?\d+)/.exec(tree)?.[1];
  const packageLine = badging.split('\n').find((l) => l.startsWith('package:')) ?? '';
  const low = quoted(packageLine, 'versionCode');
  return {
    package: quoted(packageLine, 'name'),
    // badging prints the low 32 bits, as an int.
    versionCode:
      low === undefined ? undefined : ((BigInt(major ?? 0) << 32n) | (BigInt(low) & 0xffffffffn)).toString(),
    versionCodeMajor: number(major),
    versionName: quoted(packageLine, 'versionName') || undefined,
    split: quoted(packageLine, 'split'),
    minSdk: number(/^(?:minSdkVersion|sdkVersion):'(\d+)'/m.exec(badging)?.[1]),
    targetSdk: number(/^targetSdkVersion:'(\d+)'/m.exec(badging)?.[1]),
    label: /^application-label:'(.*)'$/m.exec(badging)?.[1],
  };
}

const FACTS = [
  'package',
  'versionCode',
  'versionCodeMajor',
  'versionName',
  'split',
  'minSdk',
  'targetSdk',
  'label',
];

/** The table's facts of each file are what aapt2 reads in it: else the fixture is not what the table says. */
async function checkFixtures(tools, signed) {
  const readable = Object.entries(REAL_APK_FACTS).filter(([, facts]) => !facts.refused);
  const said = await Promise.all(readable.map(([file]) => aaptSays(tools, signed[file])));
  readable.forEach(([file, facts], i) => {
    for (const key of FACTS) {
      if (said[i][key] !== facts[key])
        throw new Error(`aapt2 reads ${file}'s ${key} as ${said[i][key]}, the table says ${facts[key]}`);
    }
  });
}

/** The reader's version code as the bridge carries it: a number, or text past 2^53 - 1. */
function bridgeValue(code) {
  return code > EXACT_IN_JAVASCRIPT || code < -EXACT_IN_JAVASCRIPT ? code.toString() : Number(code);
}

/** What the split reader says of each file, against the table (which aapt2 has confirmed). */
function checkReadings(readings, fail) {
  for (const reading of readings) {
    const name = reading.file.split('/').at(-1);
    const want = REAL_APK_FACTS[name];
    if (reading.failure) {
      fail(`The split reader broke on ${name} instead of refusing or reading it: ${reading.failure}`);
      continue;
    }
    if (want.refused) {
      if (!reading.refused)
        fail(`The split reader read ${name}, which it must refuse: ${JSON.stringify(reading)}`);
      continue;
    }
    const { major, low } = versionCodeParts(want);
    const said = {
      package: want.package,
      split: want.split,
      versionCode: low.toString(),
      versionCodeMajor: want.versionCodeMajor === undefined ? undefined : String(want.versionCodeMajor),
    };
    const got = {
      package: reading.package,
      split: reading.split ?? undefined,
      versionCode: reading.versionCode == null ? undefined : String(reading.versionCode),
      versionCodeMajor: reading.versionCodeMajor == null ? undefined : String(reading.versionCodeMajor),
    };
    for (const key of Object.keys(said)) {
      if (got[key] !== said[key])
        fail(`BinaryManifest reads ${name}'s ${key} as ${got[key]}, aapt2 as ${said[key]}`);
    }
    if (!want.split) continue;
    const composed = BigInt(want.versionCode);
    if (reading.answerVersionCode !== bridgeValue(composed))
      fail(
        `The split answer of ${name} carries the version code ${JSON.stringify(reading.answerVersionCode)}, ` +
          `Android composes ${composed} (${JSON.stringify(bridgeValue(composed))} on the bridge)`,
      );
    if (reading.answerVersionCodeWithoutMajor !== bridgeValue(low))
      fail(
        `Below Android 9 the split answer of ${name} carries ${reading.answerVersionCodeWithoutMajor}, ` +
          `the package manager there reads ${low} (major ${major} ignored)`,
      );
  }
}

const certificateDigests = (verifyOutput) =>
  [...verifyOutput.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-f]{64})$/gm)].map((m) => m[1]);

/** What the summary counts when a failure stopped the check early (the failure is reported). */
const NOTHING_CHECKED = {
  fixtures: 0,
  damaged: 0,
  refused: 0,
  scrambled: 0,
  bundleEntries: 0,
  iconChecks: 0,
};

/**
 * Builds the fixtures in `out`, runs the JVM harness on them and reports each disagreement
 * through `fail`; answers what it counted, for the check's summary.
 */
export async function checkRealApks(tools, out, fail) {
  const dir = join(out, 'apks');
  mkdirSync(dir);
  const harnessClasses = join(out, 'harness');
  const root = join(import.meta.dirname, '..', '..');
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
    join(sources, 'IconCache.java'),
    join(import.meta.dirname, 'RealApkHarness.java'),
    join(import.meta.dirname, 'IconCacheCheck.java'),
  ]);
  const signed = await buildRealApks(tools, dir);
  const fixturesChecked = checkFixtures(tools, signed);
  // Awaited below; an early return must not leave its failure unhandled.
  fixturesChecked.catch(() => {});
  const compiled = await compile;
  if (compiled.status !== 0) {
    fail(
      `The plain-Java readers and writer do not compile without Android:\n${compiled.stderr}${compiled.stdout}`,
    );
    return NOTHING_CHECKED;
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
  const readable = files.filter((file) => !REAL_APK_FACTS[file.split('/').at(-1)].refused);
  mkdirSync(join(out, 'icon-cache'));
  const [iconCache, read, digests, bundled, corrupted, ...verified] = await Promise.all([
    runAsync(tools.java, [
      HEAP,
      '-cp',
      harnessClasses,
      'app.kestrin.apkarchive.IconCacheCheck',
      join(out, 'icon-cache'),
    ]),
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
  const iconChecks = /^(\d+) checks, /m.exec(iconCache.stdout)?.[1];
  if (iconCache.status !== 0 || iconChecks === undefined)
    fail(`The icon cache on a JVM (status ${iconCache.status}):\n${iconCache.stderr}${iconCache.stdout}`);
  for (const [what, result] of [
    ['reading the fixtures', read],
    ['the certificate digests', digests],
    ['the bundle', bundled],
    ['the corruptions', corrupted],
  ]) {
    if (result.status !== 0) {
      fail(`The JVM harness failed on ${what} (status ${result.status}):\n${result.stderr}${result.stdout}`);
      return NOTHING_CHECKED;
    }
  }

  await fixturesChecked;
  checkReadings(lines(read.stdout), fail);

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
    iconChecks: Number(iconChecks),
  };
}
