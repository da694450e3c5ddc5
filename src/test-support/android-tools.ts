import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Debian's packages put what has no command of its own. */
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const SMALI_JAR = '/usr/share/java/smali.jar';

const readable = (path: string) => {
  try {
    accessSync(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
};

/** A command on PATH, or undefined. */
export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/**
 * Android's tools as Debian installs them, found and never installed (tests run beside apt):
 * each name to its path, or `missing` naming what is not there.
 */
export function findTools<const Name extends string>(
  names: readonly Name[],
): { tools: Record<Name | 'frameworkRes' | 'smaliJar', string>; missing: string[] } {
  const tools: Record<string, string> = {};
  const missing: string[] = [];
  for (const name of names) {
    const path =
      name === 'frameworkRes'
        ? readable(FRAMEWORK_RES) && FRAMEWORK_RES
        : name === 'smaliJar'
          ? readable(SMALI_JAR) && SMALI_JAR
          : onPath(name);
    if (path) tools[name] = path;
    else missing.push(name);
  }
  return { tools: tools as Record<Name | 'frameworkRes' | 'smaliJar', string>, missing };
}
