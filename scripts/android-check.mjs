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
import { checkRealApks } from './android-check/real-apks.mjs';
import {
  checkBridge,
  checkCapacitorErrors,
  checkManifestComponents,
  checkSourceFindings,
  checkStubsAgainstAndroid,
  runSourceCheck,
} from './android-source-check.mjs';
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
  'android.permission.POST_NOTIFICATIONS': null,
  'android.permission.RECEIVE_BOOT_COMPLETED': null,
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
 * Attributes of the application that the framework resources linked against (Android 10) do not
 * know: taken out before linking and checked on their own. Any other unknown attribute still
 * fails the link.
 */
const NEWER_APPLICATION_ATTRIBUTES = ['dataExtractionRules'];
/** Their values as the manifest gives them ("@xml/name"), filled by `mergedManifest`. */
const unlinkedAttributes = {};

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
  for (const name of NEWER_APPLICATION_ATTRIBUTES) {
    if (!application?.hasAttributeNS(ANDROID_NS, name)) continue;
    unlinkedAttributes[name] = application.getAttributeNS(ANDROID_NS, name);
    application.removeAttributeNS(ANDROID_NS, name);
  }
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
      const attribute = /^(?:\S*:)?(\w+)(?:\(0x[0-9a-f]+\))?=(?:"([^"]*)"|(\S+))/.exec(match[3]);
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
  checkProviderPaths(tools, apk, providers, packageName, handedOut);
  checkBackupRules(tools, apk, descendants(tree, 'application')[0]);
  return tree;
}

/** The file of a resource reference ("@0x7f090001", or by name "@xml/file_paths") in the linked package. */
function resourcePath(tools, apk, reference) {
  const key = reference.replace(/^@/, '');
  const byName = /^[a-z]+\/\w+$/.test(key);
  const table = mustRun(tools.aapt2, ['dump', 'resources', apk], 'aapt2 dump resources').split('\n');
  const start = table.findIndex((line) =>
    byName
      ? new RegExp(`^resource 0x[0-9a-f]+ ${key}$`).test(line.trim())
      : line.trim().startsWith(`resource ${key.toLowerCase()} `),
  );
  const path = start < 0 ? undefined : /\(file\)\s+(\S+)/.exec(table[start + 1] ?? '')?.[1];
  if (!path) throw new Error(`No file for the resource ${reference} in the linked package`);
  return path;
}

/** A linked XML resource of the package as { tag, attributes, children }. */
function linkedXml(tools, apk, reference) {
  const resource = resourcePath(tools, apk, reference);
  const tree = xmlTree(
    mustRun(tools.aapt2, ['dump', 'xmltree', '--file', resource, apk], `aapt2 dump xmltree ${resource}`),
  );
  return { resource, top: tree.children[0] ?? { tag: '', attributes: {}, children: [] } };
}

// Where the app keeps its files and what it hands out ---------------------------------------------

/** The text that `pattern` captures in one of the project's files: the check follows the code. */
function fromSource(file, pattern, what) {
  const found = pattern.exec(read(at(file)))?.[1];
  if (found === undefined) throw new Error(`${file}: the check no longer finds ${what} there`);
  return found;
}

/** The app's folders and files as its code names them; folders relative to its data folder. */
function appLayout() {
  const layout = {
    documents: fromSource(
      'src/platform/android/paths.ts',
      /documentsFolderName = '([^']+)'/,
      "the documents folder's name",
    ),
    archives: fromSource(
      'src/kit/storage-layout.ts',
      /ARCHIVES_FOLDER_NAME = '([^']+)'/,
      "the archives' folder",
    ),
    cache: fromSource(
      'src/apps/archive-store.ts',
      /cacheFolder\(\)[^{]*\{\s*return join\(await this\.appDataFolder\(\), '([^']+)'\)/,
      'the cache folder of the bundles made for a share',
    ),
    sharedStorage: fromSource(
      'src/apps/archive-store.ts',
      /SHARED_STORAGE_ROOT = '([^']+)'/,
      'where the second copies go',
    ).replace(/\/+$/, ''),
    // The SQLite plugin stores a database as "<name without .db>SQLite.db" in the databases folder.
    database: `${fromSource('src/catalog/our-apps-store.ts', /DATABASE_NAME = '([^']+)'/, "the catalogue database's name").replace(/\.db$/, '')}SQLite.db`,
    preferences: `${fromSource(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      /DEFAULTS\.group = "([^"]+)"/,
      "the preference plugin's group",
    )}.xml`,
  };
  // The catalogue's icons lie directly in the documents folder, one "<applicationId>.png" each.
  fromSource(
    'src/catalog/our-apps-store.ts',
    /(return `\$\{documentsDirectory[^`]*\}\/\$\{applicationId\}\.png`)/,
    'the icon files as <documents directory>/<applicationId>.png',
  );
  // Capacitor's Directory.Data is getFilesDir(): the folder that providers and backups call "files".
  if (layout.documents !== 'files')
    fail(`src/platform/android/paths.ts names the documents folder ${layout.documents}, not "files"`);
  if (/\bgroup\s*:/.test(read(at('capacitor.config.ts'))))
    fail('capacitor.config.ts sets a preference group, which the backup rules do not follow');
  return layout;
}

/**
 * Two users of a phone: the owner, whose data folder /data/user/0/<id> is a link to
 * /data/data/<id> (providers resolve both to the latter), and a work profile, whose folder is
 * no link. A provider path tied to one of them fails for the other.
 */
const PHONE_USERS = [
  { who: "the phone's owner", dataDir: (id) => `/data/data/${id}` },
  { who: 'a work profile', dataDir: (id) => `/data/user/10/${id}` },
];

/**
 * Where installed packages keep their APKs, which "Share APK" shares as they lie, with an example
 * of each: apps the person installed or updated, those moved to adopted storage, and those that
 * came with the phone on its system partitions.
 */
const INSTALLED_APKS = {
  '/data/app': [
    '/data/app/~~QmFzZTY0SWQ=/com.example.maps-UmFuZG9tSWQ=/base.apk',
    '/data/app/com.example.maps-1/base.apk',
  ],
  '/mnt/expand': ['/mnt/expand/5c0e8ad9-54b4-4b93-8d5b-0e1c4e6a7f21/app/com.example.maps-1/base.apk'],
  '/system': ['/system/app/Calculator/Calculator.apk', '/system/priv-app/Settings/Settings.apk'],
  '/system_ext': ['/system_ext/priv-app/Launcher/Launcher.apk'],
  '/product': ['/product/app/Maps/Maps.apk'],
  '/product_services': ['/product_services/app/Wallpapers/Wallpapers.apk'],
  '/vendor': ['/vendor/app/Camera/Camera.apk'],
  '/odm': ['/odm/app/Radio/Radio.apk'],
  '/oem': ['/oem/app/Store/Store.apk'],
  '/apex': ['/apex/com.android.permission/priv-app/PermissionController/PermissionController.apk'],
};

/**
 * What each FileProvider is handed, by authority suffix: example files, and the folders it may
 * reach (a path entry outside them reaches further than the app needs).
 */
function handedOutFiles(layout, dataDir) {
  const archives = `${dataDir}/${layout.archives}`;
  const cache = `${dataDir}/${layout.cache}`;
  return {
    // The share plugin: "Share APK" (the installed package's own APK, or a bundle of a split
    // app made in the cache folder) and an archive's share (its APKs, or a bundle); shared
    // storage holds the archives' second copies.
    '.fileprovider': {
      folders: [archives, cache, layout.sharedStorage, ...Object.keys(INSTALLED_APKS)],
      files: [
        `${archives}/Maps/setup.apk`,
        `${archives}/Maps/split_config.arm64_v8a.apk`,
        `${cache}/Maps.apks`,
        `${layout.sharedStorage}/Maps.apk`,
        ...Object.values(INSTALLED_APKS).flat(),
      ],
    },
    // The file opener: an archive's "setup.apk" handed to the package installer.
    '.file.opener.provider': { folders: [archives], files: [`${archives}/Maps/setup.apk`] },
  };
}

/** An absolute path with "." and ".." resolved, as File.getCanonicalFile() gives it. */
function canonicalPath(path) {
  const parts = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`.replace(/^\/data\/user\/0(?=\/|$)/, '/data/data');
}
const within = (path, folder) => folder === '/' || path === folder || path.startsWith(`${folder}/`);

/** The folder of each kind of FileProvider path entry, as androidx's FileProvider finds it. */
function providerBases(dataDir) {
  const external = '/storage/emulated/0';
  return {
    'root-path': '/',
    'files-path': `${dataDir}/files`,
    'cache-path': `${dataDir}/cache`,
    'external-path': external,
    'external-files-path': `${external}/Android/data/${applicationId}/files`,
    'external-cache-path': `${external}/Android/data/${applicationId}/cache`,
    'external-media-path': `${external}/Android/media/${applicationId}`,
  };
}

/**
 * Each FileProvider's paths, as linked (the app's own win over a plugin's of the same name), must
 * cover every file handed to it, for every user of the phone, and reach no folder the app does
 * not hand out.
 */
function checkProviderPaths(tools, apk, providers, packageName, authoritiesInCode) {
  const layout = appLayout();
  const suffixes = new Set(Object.keys(handedOutFiles(layout, '')));
  for (const { file, suffix } of authoritiesInCode) {
    if (!suffixes.has(suffix))
      fail(
        `${relative(root, file)} hands out files under ${packageName}${suffix}, which the check does not know`,
      );
  }
  for (const provider of providers) {
    const paths = provider.children.find(
      (c) => c.tag === 'meta-data' && c.attributes.name === 'android.support.FILE_PROVIDER_PATHS',
    );
    if (!paths) continue;
    const authority = provider.attributes.authorities ?? '';
    const suffix = authority.startsWith(packageName) ? authority.slice(packageName.length) : authority;
    if (!suffixes.has(suffix)) {
      fail(
        `The provider ${authority} is not one the app hands files to: the check does not know what it shares`,
      );
      continue;
    }
    const { resource, top } = linkedXml(tools, apk, paths.attributes.resource);
    const problems = new Set();
    for (const user of PHONE_USERS) {
      const dataDir = user.dataDir(applicationId);
      const { folders, files } = handedOutFiles(layout, dataDir)[suffix];
      const allowed = folders.map(canonicalPath);
      const bases = providerBases(dataDir);
      const granted = [];
      for (const entry of top.children) {
        const base = bases[entry.tag];
        const shown = `<${entry.tag} path="${entry.attributes.path ?? ''}">`;
        if (base === undefined) {
          problems.add(`${resource} of ${authority}: FileProvider knows no ${shown}`);
          continue;
        }
        const folder = canonicalPath(`${base}/${entry.attributes.path ?? ''}`);
        granted.push(folder);
        if (!allowed.some((a) => within(folder, a))) {
          problems.add(
            `${resource} of ${authority} grants ${shown}, which reaches ${folder} (${user.who}): ` +
              `further than the folders whose files the app hands it`,
          );
        }
      }
      for (const file of files) {
        if (!granted.some((folder) => within(canonicalPath(file), folder)))
          problems.add(
            `${resource} of ${authority} does not cover ${file}, which the app hands it (${user.who})`,
          );
      }
    }
    for (const problem of problems) fail(problem);
  }
}

/**
 * Files of the app's data folder as they lie on a phone, and whether backups must keep them: the
 * preferences (the catalogue's last-update stamp among them), the catalogue's database and its
 * icons go together; the archives and the cache folder stay behind.
 */
function dataFolderFiles(layout) {
  return [
    { path: `shared_prefs/${layout.preferences}`, kind: 'the preferences', kept: true },
    { path: `databases/${layout.database}`, kind: 'the catalogue database', kept: true },
    { path: `${layout.documents}/com.example.maker.notes.png`, kind: "the catalogue's icons", kept: true },
    { path: `${layout.archives}/Maps/setup.apk`, kind: 'the archives', kept: false },
    { path: `${layout.archives}/Maps/image.jpeg`, kind: 'the archives', kept: false },
    { path: `${layout.cache}/Maps.apks`, kind: 'the cache folder', kept: false },
  ];
}

/** Backup domains by their folder in the data folder; null for those outside it. */
const BACKUP_DOMAINS = {
  root: '',
  file: 'files',
  database: 'databases',
  sharedpref: 'shared_prefs',
  external: null,
  device_root: null,
  device_file: null,
  device_database: null,
  device_sharedpref: null,
};
/** What Android's backup never takes, whatever the rules say. */
const NEVER_BACKED_UP = ['cache', 'code_cache', 'no_backup'];

/**
 * The paths (relative to the data folder) an include or exclude names, as Android's backup reads
 * it: a whole domain for "." or no path; a shared preference file with ".xml" added when it
 * lacks it; a database file with its journals. A path that leaves its domain is ignored.
 */
function rulePaths(rule, where) {
  const { domain, path = '.' } = rule.attributes;
  if (!(domain in BACKUP_DOMAINS)) {
    fail(`${where}: the domain "${domain}" is not one of Android's backup domains`);
    return [];
  }
  const base = BACKUP_DOMAINS[domain];
  if (base === null) return [];
  const resolved = canonicalPath(`/${base}/${path}`).slice(1);
  if (!(base === '' || resolved === base || resolved.startsWith(`${base}/`))) {
    fail(`${where}: the path "${path}" leaves the domain "${domain}", and Android ignores the rule`);
    return [];
  }
  if (resolved === base) return [resolved];
  if (domain === 'sharedpref' && !resolved.endsWith('.xml')) return [resolved, `${resolved}.xml`];
  if (domain === 'database') return [resolved, `${resolved}-journal`, `${resolved}-wal`];
  return [resolved];
}

/** The files a rule set takes: "everything", "nothing", or the include and exclude elements. */
function backedUp(files, rules, where) {
  const candidates = files.filter(
    (f) => !NEVER_BACKED_UP.some((folder) => within(`/${f.path}`, `/${folder}`)),
  );
  if (rules === 'nothing') return [];
  if (rules === 'everything') return candidates;
  const named = (kind) => rules.filter((r) => r.tag === kind).flatMap((r) => rulePaths(r, where));
  const includes = named('include');
  const excludes = named('exclude');
  const matches = (file, paths) => paths.some((p) => p === '' || within(`/${file.path}`, `/${p}`));
  for (const rule of rules) {
    if (rule.tag !== 'include' && rule.tag !== 'exclude') fail(`${where}: <${rule.tag}> is no backup rule`);
  }
  return candidates.filter((f) => (includes.length === 0 || matches(f, includes)) && !matches(f, excludes));
}

/**
 * What each kind of backup takes of the data folder, from the manifest's allowBackup,
 * fullBackupContent and dataExtractionRules, read as Android reads them: up to Android 11 the
 * full-backup rules govern backups and transfers; from 12 on the data extraction rules do, the
 * full-backup rules only cloud backups when there are none, and a transfer without rules takes
 * everything.
 */
function checkBackupRules(tools, apk, application) {
  const files = dataFolderFiles(appLayout());
  const attributes = application?.attributes ?? {};
  const allowBackup = attributes.allowBackup !== 'false';
  const reference = (value) => (value?.startsWith('@') ? value : undefined);

  let fullBackup = attributes.fullBackupContent === 'false' ? 'nothing' : 'everything';
  const fullWhere = reference(attributes.fullBackupContent);
  if (fullWhere) {
    const { resource, top } = linkedXml(tools, apk, fullWhere);
    if (top.tag !== 'full-backup-content') fail(`${resource}: fullBackupContent names a <${top.tag}>`);
    fullBackup = top.children;
  }

  let extraction;
  const extractionWhere = unlinkedAttributes.dataExtractionRules;
  if (extractionWhere !== undefined) {
    if (!/^@xml\/\w+$/.test(extractionWhere)) {
      fail(`android:dataExtractionRules is ${extractionWhere}, not an @xml resource`);
    } else {
      const { resource, top } = linkedXml(tools, apk, extractionWhere);
      if (top.tag !== 'data-extraction-rules') fail(`${resource}: dataExtractionRules names a <${top.tag}>`);
      const section = (tag) => top.children.find((c) => c.tag === tag)?.children ?? 'everything';
      extraction = { cloud: section('cloud-backup'), transfer: section('device-transfer'), resource };
    }
  }

  const kinds = [
    ['backups and transfers up to Android 11', allowBackup ? fullBackup : 'nothing', 'fullBackupContent'],
    [
      'cloud backups from Android 12 on',
      !allowBackup ? 'nothing' : extraction ? extraction.cloud : fullBackup,
      extraction ? `${extraction.resource} <cloud-backup>` : 'fullBackupContent',
    ],
    [
      'transfers to a new device from Android 12 on',
      extraction ? extraction.transfer : 'everything',
      extraction ? `${extraction.resource} <device-transfer>` : 'no dataExtractionRules',
    ],
  ];
  for (const [backup, rules, where] of kinds) {
    const taken = new Set(backedUp(files, rules, where).map((f) => f.path));
    for (const file of files) {
      if (file.kept && !taken.has(file.path))
        fail(
          `${backup} (${where}) leave out ${file.kind} (${file.path}): the preferences, the catalogue database and its icons go together`,
        );
      if (!file.kept && taken.has(file.path)) fail(`${backup} (${where}) take ${file.kind} (${file.path})`);
    }
  }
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

/** javac's errors as { file, line, message, context }. */
function javacErrors(output) {
  return [
    ...output.matchAll(
      /^(\/[^\n:]+\.java):(\d+): error: ([^\n]*)\n((?:(?!\/[^\n:]+\.java:\d+:)[^\n]*\n)*)/gm,
    ),
  ].map(([, file, line, message, context]) => ({ file, line, message, context }));
}

function compileBridge(tools, out) {
  const names = join(out, 'names-only');
  writeNameOnlyTypes(names);
  const appJava = at('android/app/src/main/java');
  const stubsJava = at('scripts/android-stubs/java');
  const sourcepath = [join(capacitor.main, 'java'), stubsJava, names, join(out, 'gen')];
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
      sourcepath.join(':'),
      ...sourceFiles(appJava),
    ],
    'javac',
  );
  const diagnostics = javacErrors(`${result.stderr}${result.stdout}`);
  const capacitorErrors = [];
  for (const { file, line, message, context } of diagnostics) {
    const where = `${relative(root, file)}:${line}`;
    const unresolvedType = /package \S+ does not exist/.test(message) || /symbol:\s+class /.test(context);
    if (resolve(file).startsWith(appJava) || resolve(file).startsWith(stubsJava))
      fail(`${where}: ${message}\n${context.trimEnd()}`);
    else if (unresolvedType)
      fail(
        `${where}: ${message} (a type Capacitor names is missing from scripts/android-stubs)\n${context.trimEnd()}`,
      );
    else {
      // Pinned by file and message: the symbol and where javac looked, without the line.
      const detail = context
        .split('\n')
        .filter((l) => /^\s+(symbol|location):/.test(l))
        .map((l) => l.trim().replace(/\s+/g, ' '))
        .join('; ');
      capacitorErrors.push(`${relative(capacitor.main, file)}: ${message}${detail ? ` (${detail})` : ''}`);
    }
  }
  if (result.status !== 0 && diagnostics.length === 0)
    fail(`javac failed:\n${result.stderr}${result.stdout}`);

  // The source check runs in a javac of its own: a compiler with a task listener attributes every
  // class it reaches on the source path, so Capacitor's bodies would report far more errors than
  // the compile above pins. Its own errors are left to that compile, but for the stubs', which
  // it compiles all.
  const { findings, output } = runSourceCheck(tools, out, {
    appJava,
    stubsJava,
    namesOnly: names,
    minSdk,
    sourcepath,
    sources: [...sourceFiles(appJava)],
  });
  for (const { file, line, message, context } of javacErrors(output)) {
    if (resolve(file).startsWith(stubsJava))
      fail(`${relative(root, file)}:${line}: ${message}\n${context.trimEnd()}`);
  }
  if (!findings) fail(`The source check wrote nothing: javac stopped before it ran\n${output}`);
  return { capacitorErrors, findings: findings ?? {} };
}

// --------------------------------------------------------------------------------------------

const started = Date.now();
const out = mkdtempSync(join(tmpdir(), 'kestrin-android-'));
try {
  const tools = findAndroidTools();
  const apk = linkPackage(tools, out);
  const manifest = checkPackage(tools, apk);
  const { capacitorErrors, findings } = compileBridge(tools, out);
  const tolerated = checkCapacitorErrors(capacitorErrors, fail);
  checkSourceFindings(findings, fail);
  checkStubsAgainstAndroid(tools, findings, fail);
  const components = checkManifestComponents(manifest, findings, { namespace, libraries }, fail);
  const bridgeMethods = await checkBridge(findings, fail);
  const apks = await checkRealApks({ ...tools, ...findApkBuildTools(tools.javac) }, out, fail);
  if (failures.length > 0) {
    console.error(`The Android check found ${failures.length} problem(s):\n\n${failures.join('\n\n')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android check passed in ${((Date.now() - started) / 1000).toFixed(1)} s: resources and manifest linked, ` +
        `${Object.keys(PERMISSIONS).length} permissions, providers and the ads id as expected, ${components} ` +
        `components of the manifest declared, the bridge compiled, every platform member it uses within minSdk ` +
        `${minSdk} or guarded by its SDK_INT check, ${bridgeMethods} plugin methods as the TypeScript side declares ` +
        `them (expected: javac's ${tolerated} errors inside Capacitor's own method bodies, pinned in ` +
        `scripts/android-stubs/capacitor-errors.txt, are left out, since the Android stubs hold only what the app ` +
        `uses; errors in the app's own Java fail the check); ` +
        `the APK readers agree with aapt2 on ${apks.fixtures} real APKs, refused ${apks.refused} of ${apks.damaged} ` +
        `damaged ones and read ${apks.scrambled} scrambled ones without a fault; a bundle of ${apks.bundleEntries} verified; ` +
        `the icon cache passed ${apks.iconChecks} checks on a JVM.`,
    );
  }
} catch (error) {
  console.error(`The Android check stopped: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
