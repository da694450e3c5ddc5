// Finds the Android pieces the Android check needs, installing them where that is possible:
// a setting, then PATH (or Debian's place), then (as root) Debian's package.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

function usable(path, mode = constants.X_OK) {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (usable(candidate)) return candidate;
  }
  return undefined;
}

let updated = false;

function aptInstall(packages) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log(`Installing Debian's ${packages.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!updated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    updated = true;
  }
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  return true;
}

/**
 * One tool: `setting` names the environment variable that points at it, `find` looks for it
 * without installing, `packages` are Debian's packages that bring it, `hint` says what to do.
 */
function bring({ what, setting, find, packages, hint, mode }) {
  const fromSetting = process.env[setting];
  if (fromSetting) {
    if (usable(fromSetting, mode)) return fromSetting;
    throw new Error(`${setting} is set to ${fromSetting}, which is not usable as ${what}`);
  }
  const found = find();
  if (found) return found;
  if (aptInstall(packages)) {
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(`No ${what} for the Android check. ${hint} or set ${setting}.`);
}

const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const ANDROID_JSON = '/usr/share/java/com.android.json.jar';
const SMALI_JAR = '/usr/share/java/smali.jar';

export function findAndroidTools() {
  return {
    aapt2: bring({
      what: 'aapt2',
      setting: 'AAPT2',
      find: () => onPath('aapt2'),
      packages: ['aapt'],
      hint: "Install one (Debian: apt-get install aapt, or the Android SDK's build tools)",
    }),
    frameworkRes: bring({
      what: "the Android framework's resources",
      setting: 'ANDROID_FRAMEWORK_RES',
      find: () => (usable(FRAMEWORK_RES, constants.R_OK) ? FRAMEWORK_RES : undefined),
      packages: ['android-framework-res'],
      hint: "Install them (Debian: apt-get install android-framework-res, or use an SDK platform's android.jar)",
      mode: constants.R_OK,
    }),
    javac: bring({
      what: 'javac',
      setting: 'JAVAC',
      find: () => onPath('javac'),
      packages: ['openjdk-17-jdk-headless'],
      hint: 'Install a JDK 17 or later (Debian: apt-get install openjdk-17-jdk-headless)',
    }),
    javap: bring({
      what: 'javap',
      setting: 'JAVAP',
      find: () => onPath('javap'),
      packages: ['openjdk-17-jdk-headless'],
      hint: 'Install a JDK 17 or later (Debian: apt-get install openjdk-17-jdk-headless)',
    }),
    // Android's own org.json, which the org.json stubs are held against.
    androidJson: bring({
      what: "Android's org.json",
      setting: 'ANDROID_JSON_JAR',
      find: () => (usable(ANDROID_JSON, constants.R_OK) ? ANDROID_JSON : undefined),
      packages: ['libandroid-json-java'],
      hint: 'Install it (Debian: apt-get install libandroid-json-java)',
      mode: constants.R_OK,
    }),
  };
}

/**
 * What the check of real APKs needs besides the tools above: it builds, aligns and signs APKs.
 * `java` and `keytool` are taken from the JDK of `javac` where it has them.
 */
export function findApkBuildTools(javac) {
  const jdk = (name) => ({
    what: name,
    setting: name.toUpperCase(),
    find: () => {
      const sibling = join(dirname(realpathSync(javac)), name);
      return usable(sibling) ? sibling : onPath(name);
    },
    packages: ['openjdk-17-jdk-headless'],
    hint: 'Install a JDK 17 or later (Debian: apt-get install openjdk-17-jdk-headless)',
  });
  return {
    java: bring(jdk('java')),
    keytool: bring(jdk('keytool')),
    smaliJar: bring({
      what: 'smali (the dex assembler)',
      setting: 'SMALI_JAR',
      find: () => (usable(SMALI_JAR, constants.R_OK) ? SMALI_JAR : undefined),
      packages: ['libsmali-java'],
      hint: 'Install it (Debian: apt-get install libsmali-java) and point at its smali.jar',
      mode: constants.R_OK,
    }),
    zipalign: bring({
      what: 'zipalign',
      setting: 'ZIPALIGN',
      find: () => onPath('zipalign'),
      packages: ['zipalign'],
      hint: "Install it (Debian: apt-get install zipalign, or the Android SDK's build tools)",
    }),
    apksigner: bring({
      what: 'apksigner',
      setting: 'APKSIGNER',
      find: () => onPath('apksigner'),
      packages: ['apksigner'],
      hint: "Install it (Debian: apt-get install apksigner, or the Android SDK's build tools)",
    }),
  };
}
