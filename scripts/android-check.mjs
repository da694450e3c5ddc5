// The Android side checked with real Android pieces, no SDK needed: the app's resources and the
// plugins' are compiled and linked with the merged manifest (placeholders filled as Gradle
// fills them) against the framework's resources, and what the linked package declares is held
// against what the app needs; then the native bridge is compiled against Capacitor's own Java
// sources. Output goes to a temporary folder.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { checkRealApks } from './android-apks.mjs';
import { findAndroidTools, findApkBuildTools } from './android-tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (...parts) => join(root, ...parts);
const read = (path) => readFileSync(path, 'utf8');

/** Everything the app's package must declare: permission → its maxSdkVersion (null for none). */
const PERMISSIONS = {
  'android.permission.INTERNET': null,
  // The ads plugin's own.
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.QUERY_ALL_PACKAGES': null,
  // The file system plugin asks for both together up to Android 12, and Capacitor rejects a
  // request that names a permission the package does not declare.
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
  'android.permission.MANAGE_EXTERNAL_STORAGE': null,
  'android.permission.REQUEST_INSTALL_PACKAGES': null,
};
const ADS_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const failures = [];
const fail = (message) => failures.push(message);

function run(command, args, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  return { ...result, what };
}

function mustRun(command, args, what) {
  const result = run(command, args, what);
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

// Build settings, read as Gradle reads them ---------------------------------------------------

const gradleProperties = Object.fromEntries(
  read(at('android/gradle.properties'))
    .split('\n')
    .map((line) => /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line))
    .filter(Boolean)
    .map((m) => [m[1], m[2]]),
);

/** A value of android/app/build.gradle: a quoted text, or `setting(property, variable, default)`. */
function gradleValue(expression) {
  const setting = /setting\(\s*'([^']+)'\s*,\s*'([^']+)'\s*,\s*'([^']*)'\s*\)/.exec(expression);
  if (setting) return gradleProperties[setting[1]] || process.env[setting[2]] || setting[3];
  const quoted = /^\s*["']([^"']*)["']/.exec(expression);
  if (quoted) return quoted[1];
  throw new Error(`android/app/build.gradle: cannot read the value ${expression.trim()}`);
}

const appGradle = read(at('android/app/build.gradle'));
const variablesGradle = read(at('android/variables.gradle'));
const gradleLine = (pattern, text = appGradle) => {
  const match = pattern.exec(text);
  if (!match) throw new Error(`No ${pattern} in the Gradle files`);
  return match[1];
};
const applicationId = gradleValue(gradleLine(/applicationId\s+(.+)/));
const namespace = gradleValue(gradleLine(/namespace\s*=?\s*(.+)/));
const versionCode = gradleValue(gradleLine(/versionCode\s+(.+)/));
const versionName = gradleValue(gradleLine(/versionName\s+(.+)/));
const minSdk = gradleLine(/minSdkVersion\s*=\s*(\d+)/, variablesGradle);
const targetSdk = gradleLine(/targetSdkVersion\s*=\s*(\d+)/, variablesGradle);
const placeholders = { applicationId };
for (const [, name, expression] of gradleLine(/manifestPlaceholders\s*=\s*\[([\s\S]*?)\n\s*\]/).matchAll(
  /(\w+)\s*:\s*(.+)/g,
)) {
  placeholders[name] = gradleValue(expression);
}

/** The native libraries the app is built with: Capacitor's own and each plugin's, as Gradle includes them. */
const libraries = [
  ...read(at('android/capacitor.settings.gradle')).matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g),
].map(([, dir]) => {
  const libraryDir = at(dir);
  const gradle = join(libraryDir, 'build.gradle');
  const libraryNamespace = existsSync(gradle)
    ? /namespace\s*=?\s*["']([^"']+)["']/.exec(read(gradle))?.[1]
    : undefined;
  return { dir: libraryDir, namespace: libraryNamespace, main: join(libraryDir, 'src/main') };
});
const capacitor = libraries.find((library) =>
  library.dir.endsWith(join('@capacitor', 'android', 'capacitor')),
);
if (!capacitor) throw new Error('android/capacitor.settings.gradle does not include Capacitor itself');

// Settings of the web app that the manifest must agree with -----------------------------------

const webSettings = { ...loadEnv('android', root, 'VITE_'), ...process.env };
const configSource = read(at('src/config.ts'));
function webSetting(name) {
  if (webSettings[name]) return webSettings[name];
  const fallback = new RegExp(`setting\\('${name}',\\s*'([^']*)'`).exec(configSource)?.[1];
  if (fallback === undefined) throw new Error(`src/config.ts has no default for ${name}`);
  return fallback;
}
const capacitorAppId = /appId:\s*'([^']+)'/.exec(read(at('capacitor.config.ts')))?.[1];

// The merged manifest -----------------------------------------------------------------------

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const { JSDOM } = await import('jsdom');
const { DOMParser, XMLSerializer } = new JSDOM('').window;
const parseXml = (text, path) => {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${path} is not well-formed XML`);
  return document;
};

/**
 * The app's manifest with what each library's manifest adds, as Gradle's merger does it for
 * these manifests: permissions the app lacks, and the library's components (relative class
 * names in the library's namespace); the app's own declaration of the same component wins.
 */
function mergedManifest() {
  const appPath = at('android/app/src/main/AndroidManifest.xml');
  const app = parseXml(read(appPath), appPath);
  const manifest = app.documentElement;
  manifest.setAttribute('package', namespace);
  const application = manifest.getElementsByTagName('application')[0];
  const named = (parent, tag, name) =>
    [...parent.children].some((e) => e.tagName === tag && e.getAttributeNS(ANDROID_NS, 'name') === name);
  for (const library of libraries) {
    const path = join(library.main, 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const own = parseXml(read(path), path).documentElement;
    for (const permission of own.getElementsByTagName('uses-permission')) {
      if (!named(manifest, 'uses-permission', permission.getAttributeNS(ANDROID_NS, 'name'))) {
        manifest.appendChild(app.importNode(permission, true));
      }
    }
    for (const component of own.getElementsByTagName('application')[0]?.children ?? []) {
      const copy = app.importNode(component, true);
      const name = copy.getAttributeNS(ANDROID_NS, 'name') ?? '';
      if (name.startsWith('.'))
        copy.setAttributeNS(ANDROID_NS, 'android:name', `${library.namespace}${name}`);
      if (!named(application, copy.tagName, copy.getAttributeNS(ANDROID_NS, 'name')))
        application.appendChild(copy);
    }
  }
  return new XMLSerializer().serializeToString(app).replace(/\$\{(\w+)\}/g, (whole, name) => {
    if (!(name in placeholders))
      throw new Error(`The manifest names ${whole}, which android/app/build.gradle does not fill`);
    return placeholders[name];
  });
}

// Linking ------------------------------------------------------------------------------------

const hasFiles = (dir) =>
  existsSync(dir) &&
  readdirSync(dir, { recursive: true, withFileTypes: true }).some(
    (e) => e.isFile() && !e.name.startsWith('.'),
  );

function linkPackage(tools, out) {
  const manifest = join(out, 'AndroidManifest.xml');
  writeFileSync(manifest, mergedManifest());
  const compiled = (dir, name) => {
    const zip = join(out, `${name}.zip`);
    mustRun(
      tools.aapt2,
      ['compile', '--dir', dir, '-o', zip],
      `Compiling the resources of ${relative(root, dir)}`,
    );
    return zip;
  };
  const base = [compiled(at('scripts/android-stubs/res'), 'stubs')];
  libraries.forEach((library, index) => {
    if (hasFiles(join(library.main, 'res')))
      base.push(compiled(join(library.main, 'res'), `library-${index}`));
  });
  const appRes = compiled(at('android/app/src/main/res'), 'app');
  const apk = join(out, 'app.apk');
  const extraPackages = libraries.map((library) => library.namespace).filter(Boolean);
  mustRun(
    tools.aapt2,
    [
      'link',
      '-o',
      apk,
      '-I',
      tools.frameworkRes,
      '--manifest',
      manifest,
      '--min-sdk-version',
      minSdk,
      '--target-sdk-version',
      targetSdk,
      '--version-code',
      versionCode,
      '--version-name',
      versionName,
      ...(applicationId === namespace ? [] : ['--rename-manifest-package', applicationId]),
      '--java',
      join(out, 'gen'),
      '--extra-packages',
      extraPackages.join(':'),
      '--auto-add-overlay',
      ...base,
      '-R',
      appRes,
    ],
    'Linking the resources with the manifest',
  );
  return apk;
}

/** `aapt2 dump xmltree` as nested { tag, attributes, children }. */
function xmlTree(text) {
  const top = { tag: '', attributes: {}, children: [], indent: -1 };
  const stack = [top];
  for (const line of text.split('\n')) {
    const match = /^(\s*)(E|A): (.*)$/.exec(line);
    if (!match) continue;
    const indent = match[1].length;
    if (match[2] === 'E') {
      while (stack.at(-1).indent >= indent) stack.pop();
      const element = { tag: match[3].split(' ')[0], attributes: {}, children: [], indent };
      stack.at(-1).children.push(element);
      stack.push(element);
    } else {
      const attribute = /^(?:\S*:)?(\w+)\(0x[0-9a-f]+\)=(?:"([^"]*)"|(\S+))/.exec(match[3]);
      if (attribute) stack.at(-1).attributes[attribute[1]] = attribute[2] ?? attribute[3];
    }
  }
  return top;
}
const descendants = (node, tag) =>
  node.children.flatMap((child) => [...(child.tag === tag ? [child] : []), ...descendants(child, tag)]);

function checkPackage(tools, apk) {
  const badging = mustRun(tools.aapt2, ['dump', 'badging', '--include-meta-data', apk], 'aapt2 dump badging');
  const quoted = (line, key) => new RegExp(`${key}='([^']*)'`).exec(line)?.[1];

  const packageLine = badging.split('\n').find((line) => line.startsWith('package:')) ?? '';
  const packageName = quoted(packageLine, 'name');
  const ids = { 'android/app/build.gradle': applicationId, 'capacitor.config.ts': capacitorAppId };
  ids['VITE_APPLICATION_ID (src/config.ts)'] = webSetting('VITE_APPLICATION_ID');
  for (const [where, id] of Object.entries(ids)) {
    if (id !== packageName)
      fail(`The package is ${packageName}, but ${where} gives the application id ${id}`);
  }

  const declared = Object.fromEntries(
    badging
      .split('\n')
      .filter((line) => line.startsWith('uses-permission:'))
      .map((line) => [
        quoted(line, 'name'),
        quoted(line, 'maxSdkVersion') ? Number(quoted(line, 'maxSdkVersion')) : null,
      ]),
  );
  const show = (maxSdk) => (maxSdk === null ? 'no maxSdkVersion' : `maxSdkVersion ${maxSdk}`);
  for (const [permission, maxSdk] of Object.entries(PERMISSIONS)) {
    if (!(permission in declared)) fail(`${permission} is not declared (expected with ${show(maxSdk)})`);
    else if (declared[permission] !== maxSdk) {
      fail(`${permission} is declared with ${show(declared[permission])}, expected ${show(maxSdk)}`);
    }
  }
  for (const permission of Object.keys(declared)) {
    if (!(permission in PERMISSIONS)) fail(`${permission} is declared, but the check does not expect it`);
  }

  const metaData = badging.split('\n').filter((line) => line.startsWith('meta-data:'));
  const adsAppId = quoted(metaData.find((line) => quoted(line, 'name') === ADS_APP_ID_KEY) ?? '', 'value');
  if (adsAppId === undefined) {
    fail(`The package has no ${ADS_APP_ID_KEY} meta-data`);
  } else if (adsAppId !== placeholders.admobApplicationId) {
    fail(`${ADS_APP_ID_KEY} is ${adsAppId}, but the build setting gives ${placeholders.admobApplicationId}`);
  } else if (!/^ca-app-pub-\d{16}~\d{10}$/.test(adsAppId)) {
    fail(`${ADS_APP_ID_KEY} ${adsAppId} is not an AdMob application id (ca-app-pub-<16 digits>~<10 digits>)`);
  } else {
    const publisher = adsAppId.split('~')[0];
    for (const unit of ['VITE_BANNER_AD_UNIT', 'VITE_REWARDED_AD_UNIT']) {
      const unitPublisher = webSetting(unit).split('/')[0];
      if (unitPublisher !== publisher && unitPublisher !== GOOGLE_TEST_PUBLISHER) {
        fail(
          `${unit} ${webSetting(unit)} belongs to another AdMob account than the application id ${adsAppId}`,
        );
      }
    }
  }

  // Each authority that Capacitor and the plugins build from the package name for a FileProvider.
  const tree = xmlTree(
    mustRun(tools.aapt2, ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk], 'aapt2 dump xmltree'),
  );
  const providers = descendants(tree, 'provider');
  const authorities = new Set(providers.flatMap((p) => (p.attributes.authorities ?? '').split(';')));
  const handedOut = fileProviderAuthorities();
  if (handedOut.length === 0) {
    fail(
      "No FileProvider authority found in the plugins' sources: the scan no longer matches how they build it",
    );
  }
  for (const { file, suffix } of handedOut) {
    if (!authorities.has(`${packageName}${suffix}`)) {
      fail(
        `${relative(root, file)} hands out files under ${packageName}${suffix}, which no provider declares`,
      );
    }
  }
  // The shared and installed APKs lie in the app's data folder and under /data/app: each file
  // provider's paths, as linked (the app's own win over a plugin's of the same name), need a root path.
  for (const provider of providers) {
    const paths = provider.children.find(
      (c) => c.tag === 'meta-data' && c.attributes.name === 'android.support.FILE_PROVIDER_PATHS',
    );
    if (!paths) continue;
    const resource = resourcePath(tools, apk, paths.attributes.resource);
    const xml = mustRun(
      tools.aapt2,
      ['dump', 'xmltree', '--file', resource, apk],
      `aapt2 dump xmltree ${resource}`,
    );
    if (!/E: root-path/.test(xml)) {
      fail(`The provider ${provider.attributes.authorities} shares by ${resource}, which has no root-path`);
    }
  }
}

/** The file of a resource reference ("@0x7f090001") in the linked package. */
function resourcePath(tools, apk, reference) {
  const id = reference.replace(/^@/, '').toLowerCase();
  const table = mustRun(tools.aapt2, ['dump', 'resources', apk], 'aapt2 dump resources').split('\n');
  const start = table.findIndex((line) => line.trim().startsWith(`resource ${id} `));
  const path = start < 0 ? undefined : /\(file\)\s+(\S+)/.exec(table[start + 1] ?? '')?.[1];
  if (!path) throw new Error(`No file for the resource ${reference} in the linked package`);
  return path;
}

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(java|kt)$/.test(entry.name)) yield join(entry.parentPath, entry.name);
  }
}

function fileProviderAuthorities() {
  const found = [];
  for (const library of libraries) {
    for (const file of [
      ...sourceFiles(join(library.main, 'java')),
      ...sourceFiles(join(library.main, 'kotlin')),
    ]) {
      for (const m of read(file).matchAll(/getUriForFile\([^;]*?getPackageName\(\)\s*\+\s*"([.\w]+)"/g)) {
        found.push({ file, suffix: m[1] });
      }
    }
  }
  return found;
}

// The bridge compiled against Capacitor's sources ------------------------------------------

/** Writes a bare type for each line of names-only.txt (kind, binary name, type parameters). */
function writeNameOnlyTypes(out) {
  const types = new Map();
  for (const line of read(at('scripts/android-stubs/names-only.txt')).split('\n')) {
    const match = /^(@interface|interface|class)\s+([\w.$]+)(<.*>)?\s*$/.exec(line.trim());
    if (!match) continue;
    const [, kind, name, parameters = ''] = match;
    const [outer, ...nested] = name.split('$');
    const entry = types.get(outer) ?? { kind, parameters, nested: [] };
    if (nested.length === 0) Object.assign(entry, { kind, parameters });
    else entry.nested.push({ kind, name: nested.join('$') });
    types.set(outer, entry);
  }
  for (const [name, { kind, parameters, nested }] of types) {
    const dot = name.lastIndexOf('.');
    const simple = name.slice(dot + 1);
    const body =
      kind === '@interface'
        ? 'String[] value() default {};'
        : nested.map((n) => `public static ${n.kind} ${n.name} {}`).join(' ');
    const file = join(out, `${name.replaceAll('.', '/')}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      `package ${name.slice(0, dot)};\npublic ${kind} ${simple}${parameters} { ${body} }\n`,
    );
  }
}

function compileBridge(tools, out) {
  const names = join(out, 'names-only');
  writeNameOnlyTypes(names);
  const appJava = at('android/app/src/main/java');
  const result = run(
    tools.javac,
    [
      '-d',
      join(out, 'classes'),
      '-implicit:none',
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-nowarn',
      '-Xmaxerrs',
      '100000',
      '-sourcepath',
      [join(capacitor.main, 'java'), at('scripts/android-stubs/java'), names, join(out, 'gen')].join(':'),
      ...sourceFiles(appJava),
    ],
    'javac',
  );
  const diagnostics = [
    ...`${result.stderr}${result.stdout}`.matchAll(
      /^(\/[^\n:]+\.java):(\d+): error: ([^\n]*)\n((?:(?!\/[^\n:]+\.java:\d+:)[^\n]*\n)*)/gm,
    ),
  ];
  let tolerated = 0;
  for (const [, file, line, message, context] of diagnostics) {
    const where = `${relative(root, file)}:${line}`;
    const unresolvedType = /package \S+ does not exist/.test(message) || /symbol:\s+class /.test(context);
    if (resolve(file).startsWith(appJava)) fail(`${where}: ${message}\n${context.trimEnd()}`);
    else if (unresolvedType)
      fail(
        `${where}: ${message} (a type Capacitor names is missing from scripts/android-stubs)\n${context.trimEnd()}`,
      );
    else tolerated += 1;
  }
  if (result.status !== 0 && diagnostics.length === 0)
    fail(`javac failed:\n${result.stderr}${result.stdout}`);
  return tolerated;
}

// --------------------------------------------------------------------------------------------

const started = Date.now();
const out = mkdtempSync(join(tmpdir(), 'kestrin-android-'));
try {
  const tools = findAndroidTools();
  const apk = linkPackage(tools, out);
  checkPackage(tools, apk);
  const tolerated = compileBridge(tools, out);
  const apks = await checkRealApks({ ...tools, ...findApkBuildTools(tools.javac) }, out, fail);
  if (failures.length > 0) {
    console.error(`The Android check found ${failures.length} problem(s):\n\n${failures.join('\n\n')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android check passed in ${((Date.now() - started) / 1000).toFixed(1)} s: resources and manifest linked, ` +
        `${Object.keys(PERMISSIONS).length} permissions, providers and the ads id as expected, the bridge compiled ` +
        `(${tolerated} errors inside Capacitor's own method bodies ignored: the stubs hold only what the app uses); ` +
        `the APK readers agree with aapt2 on ${apks.fixtures} real APKs, refused ${apks.refused} of ${apks.damaged} ` +
        `damaged ones and read ${apks.scrambled} scrambled ones without a fault; a bundle of ${apks.bundleEntries} verified.`,
    );
  }
} catch (error) {
  console.error(`The Android check stopped: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
