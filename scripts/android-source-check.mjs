// What the Android check reads from the app's Java while javac compiles it (a javac plugin,
// scripts/android-source-check/), and the rules it holds that against: the API level of each
// platform member used, PendingIntent mutability, the stubs against Android's own pieces, the
// bridge against its TypeScript side, and the components the merged manifest names.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (...parts) => join(root, ...parts);
const shown = (path) => relative(root, path);

/** Packages whose stubs stand for the platform itself, so each member records its level. */
const PLATFORM_PACKAGES = ['android', 'dalvik', 'org.json', 'org.xmlpull', 'org.w3c', 'org.xml'];

/**
 * Classes a manifest may name that come from Maven libraries, which are not on this machine:
 * each is checked only for its name here.
 */
const LIBRARY_COMPONENTS = ['androidx.core.content.FileProvider'];

/**
 * The Android pieces of Debian that stubs are held against, by the tool that brings each:
 * Android's own org.json (the platform's, as Android 10 ships it).
 */
const REFERENCE_JARS = [{ packagePrefix: 'org.json.', tool: 'androidJson' }];

const CAPACITOR_ERRORS = at('scripts/android-stubs/capacitor-errors.txt');

/**
 * Compiles the javac plugin and returns the arguments that make javac run it, with the stubs
 * given as sources so that their levels are read too.
 */
function sourceCheckArguments(tools, out, { appJava, stubsJava, namesOnly, minSdk }) {
  const pluginClasses = join(out, 'source-check');
  const pluginSource = at('scripts/android-source-check/kestrin/check/SourceCheck.java');
  const compiled = spawnSync(tools.javac, ['-d', pluginClasses, '-encoding', 'UTF-8', pluginSource], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) throw new Error(`Compiling the source check failed:\n${compiled.stderr}`);
  mkdirSync(join(pluginClasses, 'META-INF/services'), { recursive: true });
  writeFileSync(
    join(pluginClasses, 'META-INF/services/com.sun.source.util.Plugin'),
    'kestrin.check.SourceCheck\n',
  );
  const findings = join(out, 'source-check.tsv');
  const config = join(out, 'source-check.properties');
  const entries = {
    app: appJava,
    stubs: stubsJava,
    namesOnly,
    minSdk,
    platformPackages: PLATFORM_PACKAGES.join(','),
    javaLevels: at('scripts/android-stubs/java-levels.txt'),
    stubLevels: at('scripts/android-stubs/levels.txt'),
    output: findings,
  };
  // A properties file: backslashes and colons escaped as Properties.load reads them.
  writeFileSync(
    config,
    Object.entries(entries)
      .map(([key, value]) => `${key}=${String(value).replace(/[\\:=]/g, (c) => `\\${c}`)}`)
      .join('\n'),
  );
  const stubFiles = readdirSync(stubsJava, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
  return {
    args: ['-processorpath', pluginClasses, `-Xplugin:KestrinSourceCheck ${config}`],
    sources: stubFiles,
    findings,
  };
}

/**
 * Runs javac with the source check over the app's sources (and all the stubs) and returns its
 * findings (undefined when javac stopped before the check ran) and javac's output.
 */
export function runSourceCheck(tools, out, { appJava, stubsJava, namesOnly, minSdk, sourcepath, sources }) {
  const check = sourceCheckArguments(tools, out, { appJava, stubsJava, namesOnly, minSdk });
  const result = spawnSync(
    tools.javac,
    [
      '-d',
      join(out, 'source-check-classes'),
      '-implicit:none',
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-nowarn',
      '-Xmaxerrs',
      '100000',
      ...check.args,
      '-sourcepath',
      sourcepath.join(':'),
      ...sources,
      ...check.sources,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.error) throw result.error;
  return { findings: readFindings(check.findings), output: `${result.stderr}${result.stdout}` };
}

/** The plugin's findings by kind: each a list of tab-separated fields. */
function readFindings(file) {
  if (!existsSync(file)) return undefined;
  const byKind = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line) continue;
    const [kind, ...fields] = line.split('\t');
    if (!byKind[kind]) byKind[kind] = [];
    byKind[kind].push(fields);
  }
  return byKind;
}

const where = (location) => location.replace(/^(\/[^:]+)/, (path) => shown(path));

/** API levels, PendingIntent flags, unreadable bridge code, stub levels: each one a failure. */
export function checkSourceFindings(findings, fail) {
  for (const [location, message] of findings.api ?? []) fail(`${where(location)}: ${message}`);
  for (const [location, message] of findings['pending-intent'] ?? []) fail(`${where(location)}: ${message}`);
  for (const [location, message] of findings.stub ?? []) fail(`${where(location)}: ${message}`);
  for (const [location, message] of findings.bridge ?? []) fail(`${where(location)}: ${message}`);
}

// The stubs against Android's own pieces ------------------------------------------------------

/** `javap -public -s` of some classes of a jar: member name + descriptor, per class. */
function referenceMembers(javap, jar, classes) {
  const result = spawnSync(javap, ['-public', '-s', '-cp', jar, ...classes], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`javap ${jar} failed:\n${result.stderr}`);
  const members = new Map();
  let current;
  let pending;
  for (const line of result.stdout.split('\n')) {
    const type =
      /^(?:public |protected )?(?:abstract |final |static )*(?:class|interface|enum) ([\w.$]+)/.exec(line);
    if (type) {
      current = type[1];
      members.set(current, new Set());
      continue;
    }
    const descriptor = /^\s+descriptor: (\S+)/.exec(line);
    if (descriptor && current && pending !== undefined) {
      members
        .get(current)
        .add(
          pending.includes('(') || descriptor[1].startsWith('(')
            ? `${pending}${descriptor[1]}`
            : `${pending}:${descriptor[1]}`,
        );
      pending = undefined;
      continue;
    }
    const member = /^\s+(?:[\w.$<>,?[\] ]+ )?(?:[\w.$]+\.)?([\w$]+)(\(|;| =)/.exec(line);
    if (member && current) pending = member[1] === current.split(/[.$]/).at(-1) ? '<init>' : member[1];
  }
  return members;
}

/**
 * Where Debian has Android's own code, every stub member must be there with the same
 * signature; the permissions the stubs name must be the framework's (its manifest declares
 * those of Android 10, so one added later must say so); and each version code is added in the
 * level it names.
 */
export function checkStubsAgainstAndroid(tools, findings, fail) {
  const members = (findings.member ?? []).map(([owner, signature, level, location, value]) => ({
    owner,
    signature,
    level: Number(level),
    location,
    value: value === '' ? undefined : value,
  }));
  for (const { packagePrefix, tool } of REFERENCE_JARS) {
    const mine = members.filter((m) => m.owner.startsWith(packagePrefix));
    const jar = tools[tool];
    const classes = [...new Set(mine.map((m) => m.owner))];
    const reference = referenceMembers(tools.javap, jar, classes);
    for (const member of mine) {
      if (!member.signature) {
        if (!reference.has(member.owner))
          fail(`${where(member.location)}: ${member.owner} is not in Android's ${jar}`);
        continue;
      }
      const { signature } = member;
      if (!reference.get(member.owner)?.has(signature))
        fail(
          `${where(member.location)}: ${member.owner} ${signature} is not in Android's own ${jar}: a stub must copy the platform`,
        );
    }
  }

  const frameworkPermissions = new Set();
  let inPermission = false;
  const manifest = spawnSync(
    tools.aapt2,
    ['dump', 'xmltree', '--file', 'AndroidManifest.xml', tools.frameworkRes],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  ).stdout;
  for (const line of manifest.split('\n')) {
    const element = /^\s*E: (\S+)/.exec(line);
    if (element) inPermission = element[1] === 'permission';
    const name = inPermission && /:name\(0x01010003\)="([^"]+)"/.exec(line);
    if (name) frameworkPermissions.add(name[1]);
  }
  if (frameworkPermissions.size === 0)
    fail("No permission read from the framework's manifest: the check no longer reads it");
  const FRAMEWORK_LEVEL = 29;
  for (const member of members) {
    const { signature, value } = member;
    if (member.owner === 'android.Manifest$permission' && value !== undefined) {
      const known = frameworkPermissions.has(value);
      if (member.level <= FRAMEWORK_LEVEL && !known)
        fail(
          `${where(member.location)}: ${value} is no permission of Android ${FRAMEWORK_LEVEL}'s framework, yet the stub says it was added in ${member.level}`,
        );
      if (member.level > FRAMEWORK_LEVEL && known)
        fail(
          `${where(member.location)}: ${value} is already a permission of Android ${FRAMEWORK_LEVEL}'s framework, yet the stub says it was added in ${member.level}`,
        );
    }
    if (
      member.owner === 'android.os.Build$VERSION_CODES' &&
      value !== undefined &&
      member.level > 0 &&
      Number(value) !== member.level
    )
      fail(
        `${where(member.location)}: Build.VERSION_CODES.${signature.split(':')[0]} is ${value}, so it was added in level ${value}, not ${member.level}`,
      );
  }
}

// Capacitor's own errors ------------------------------------------------------------------

/**
 * The errors javac reports inside Capacitor's own sources, pinned one a line (file and message,
 * without line numbers): a stub member added for the app can resolve one, a Capacitor upgrade
 * can add some; either way the list is changed with it, so drift shows.
 */
export function checkCapacitorErrors(errors, fail) {
  const expected = readFileSync(CAPACITOR_ERRORS, 'utf8')
    .split('\n')
    .filter((line) => line && !line.startsWith('#'));
  const count = (list) => list.reduce((m, e) => m.set(e, (m.get(e) ?? 0) + 1), new Map());
  const want = count(expected);
  const have = count(errors);
  const gone = [...want].filter(([e, n]) => (have.get(e) ?? 0) < n).map(([e]) => e);
  const added = [...have].filter(([e, n]) => (want.get(e) ?? 0) < n).map(([e]) => e);
  if (gone.length > 0 || added.length > 0) {
    fail(
      `javac reports ${errors.length} errors inside Capacitor's own sources, where ${shown(CAPACITOR_ERRORS)} pins ${expected.length}:` +
        gone.map((e) => `\n  no longer: ${e}`).join('') +
        added.map((e) => `\n  new: ${e}`).join('') +
        `\n(update the list when a stub or a Capacitor upgrade explains the change)`,
    );
  }
  return expected.length;
}

// The bridge against its TypeScript side ------------------------------------------------------

/**
 * Each `registerPlugin<Interface>('Name')` of src/platform/android, read with the TypeScript
 * compiler's API: the interface's methods, with the fields of each one's options and of the
 * result its promise gives.
 */
async function typeScriptPlugins() {
  const dir = at('src/platform/android');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f))
    .filter((f) => readFileSync(f, 'utf8').includes('registerPlugin'));
  const plugins = new Map();
  if (files.length === 0) return plugins;
  const { API } = await import('typescript/sync');
  const { SyntaxKind } = await import('typescript/ast');
  const api = new API({ cwd: root });
  try {
    const snapshot = api.createSnapshot({ openFiles: files });
    for (const file of files) {
      const project = snapshot.getDefaultProjectForFile(file);
      const checker = project.checker;
      const calls = [];
      const visit = (node) => {
        if (
          node.kind === SyntaxKind.CallExpression &&
          node.expression?.kind === SyntaxKind.Identifier &&
          node.expression.text === 'registerPlugin'
        )
          calls.push(node);
        node.forEachChild(visit);
      };
      visit(project.program.getSourceFile(file));
      for (const call of calls) {
        const [typeArgument] = call.typeArguments ?? [];
        const [nameArgument] = call.arguments;
        if (!typeArgument || nameArgument?.kind !== SyntaxKind.StringLiteral) continue;
        const methods = new Map();
        for (const property of checker.getPropertiesOfType(checker.getTypeAtLocation(typeArgument))) {
          const [signature] = checker.getSignaturesOfType(checker.getTypeOfSymbol(property), 0);
          if (!signature) continue;
          const parameters = signature.getParameters?.() ?? signature.parameters ?? [];
          const options = parameters.length
            ? checker.getPropertiesOfType(checker.getTypeOfSymbol(parameters[0])).map((p) => p.name)
            : [];
          const answer = checker.getAwaitedType(checker.getReturnTypeOfSignature(signature));
          const results = answer ? checker.getPropertiesOfType(answer).map((p) => p.name) : [];
          methods.set(property.name, { options, results });
        }
        plugins.set(nameArgument.text, {
          file,
          interfaceName: typeArgument.typeName?.text ?? 'its interface',
          methods,
        });
      }
    }
    return plugins;
  } finally {
    api.close();
  }
}

/**
 * Each Capacitor plugin of the app against the interface its TypeScript side registers: the
 * same methods, each reading the options the interface gives it and answering the fields its
 * result type has. A difference on either side fails.
 */
export async function checkBridge(findings, fail) {
  const plugins = findings.plugin ?? [];
  if (plugins.length === 0) {
    fail('No @CapacitorPlugin class found in android/app/src/main/java: the source check read no bridge');
    return 0;
  }
  const typeScript = await typeScriptPlugins();
  let methods = 0;
  for (const [name, className, file] of plugins) {
    const ts = typeScript.get(name);
    if (!ts) {
      fail(
        `${shown(file)}: the plugin "${name}" has no registerPlugin<…>('${name}') in src/platform/android`,
      );
      continue;
    }
    const javaMethods = new Map();
    for (const [plugin, method] of findings.method ?? []) {
      if (plugin === name) javaMethods.set(method, { reads: new Set(), resolves: new Set() });
    }
    for (const [plugin, method, key] of findings.reads ?? [])
      if (plugin === name) javaMethods.get(method)?.reads.add(key);
    for (const [plugin, method, key] of findings.resolves ?? [])
      if (plugin === name) javaMethods.get(method)?.resolves.add(key);
    const java = `${className} (${shown(file)})`;
    const script = `${ts.interfaceName} (${shown(ts.file)})`;
    for (const method of javaMethods.keys()) {
      if (!ts.methods.has(method))
        fail(`${java} has the @PluginMethod ${method}, which ${script} does not declare`);
    }
    const inherited = new Set(
      (findings.inherited ?? []).filter(([plugin]) => plugin === name).map(([, method]) => method),
    );
    for (const [method, { options, results }] of ts.methods) {
      // Capacitor's own methods (addListener and the like) take their arguments as Capacitor does.
      if (inherited.has(method) && !javaMethods.has(method)) continue;
      const native = javaMethods.get(method);
      if (!native) {
        fail(
          `${script} declares ${method}, which ${java} has no @PluginMethod for: the call would reject on the phone`,
        );
        continue;
      }
      methods += 1;
      const javaSide = `${className}.${method}`;
      const tsSide = `${ts.interfaceName}.${method} (TypeScript)`;
      const missing = (keys, other) => [...keys].filter((key) => !other.has(key));
      for (const key of missing(native.reads, new Set(options)))
        fail(`${javaSide} reads the option "${key}", which ${tsSide} does not declare`);
      for (const key of missing(new Set(options), native.reads))
        fail(`${tsSide} declares the option "${key}", which ${javaSide} never reads`);
      for (const key of missing(native.resolves, new Set(results)))
        fail(`${javaSide} answers the key "${key}", which the result type of ${tsSide} lacks`);
      for (const key of missing(new Set(results), native.resolves))
        fail(`${tsSide} expects the result field "${key}", which ${javaSide} never answers`);
    }
  }
  return methods;
}

// Manifest rules ------------------------------------------------------------------------------

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function* elements(node) {
  for (const child of node.children) {
    yield child;
    yield* elements(child);
  }
}

/** Whether a library's sources declare the class (Java or Kotlin, one class per file). */
function inLibrarySources(libraries, className) {
  const path = className.split('$')[0].replaceAll('.', '/');
  return libraries.some((library) =>
    ['java', 'kotlin'].some((dir) =>
      ['.java', '.kt'].some((ext) => existsSync(join(library.main, dir, `${path}${ext}`))),
    ),
  );
}

/**
 * The components of the merged manifest as linked: each names a class that the app's sources
 * declare, a library's sources declare, or one of the few Maven library classes; one with an
 * intent filter says android:exported; a FileProvider grants URI permissions and is not exported.
 */
export function checkManifestComponents(tree, findings, { namespace, libraries }, fail) {
  const declared = new Set((findings.class ?? []).map(([name]) => name));
  const application = [...elements(tree)].find((e) => e.tag === 'application');
  if (!application) {
    fail('The linked manifest has no <application>');
    return 0;
  }
  const resolve = (name) =>
    name.startsWith('.') ? `${namespace}${name}` : name.includes('.') ? name : `${namespace}.${name}`;
  let count = 0;
  const named = [
    ...(application.attributes.name
      ? [{ tag: 'application', attributes: application.attributes, children: [] }]
      : []),
    ...application.children.filter((c) => COMPONENTS.includes(c.tag)),
  ];
  for (const component of named) {
    count += 1;
    const raw =
      component.tag === 'activity-alias' ? component.attributes.targetActivity : component.attributes.name;
    if (!raw) {
      fail(`A <${component.tag}> of the manifest names no class`);
      continue;
    }
    const className = resolve(raw);
    if (
      !declared.has(className) &&
      !LIBRARY_COMPONENTS.includes(className) &&
      !inLibrarySources(libraries, className)
    )
      fail(
        `The manifest's <${component.tag}> names ${className}, which no source of the app or its libraries declares`,
      );
    if (
      component.children.some((c) => c.tag === 'intent-filter') &&
      component.attributes.exported === undefined
    )
      fail(
        `The manifest's <${component.tag}> ${className} has an intent filter but no android:exported: Android 12 and later refuse to install the app`,
      );
    const isFileProvider =
      component.tag === 'provider' &&
      (className === 'androidx.core.content.FileProvider' ||
        component.children.some(
          (c) => c.tag === 'meta-data' && c.attributes.name === 'android.support.FILE_PROVIDER_PATHS',
        ));
    if (isFileProvider) {
      if (component.attributes.grantUriPermissions !== 'true')
        fail(
          `The FileProvider ${className} (${component.attributes.authorities}) lacks android:grantUriPermissions="true": no app it shares with can open the file`,
        );
      if (component.attributes.exported !== 'false')
        fail(
          `The FileProvider ${className} (${component.attributes.authorities}) is not android:exported="false": FileProvider refuses to start, and the app with it`,
        );
    }
  }
  return count;
}
