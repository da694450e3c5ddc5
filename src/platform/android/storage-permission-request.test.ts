// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The shared APK copy goes through the file system plugin. Up to Android 12, when storage is not
// granted, the plugin asks for every permission of its annotation at once; once the dialog is
// answered, Capacitor rejects the call if any of them is not among the package's requested
// permissions, which on API level N are the manifest's <uses-permission> whose maxSdkVersion is
// absent or at least N. These tests play that request against the app's real manifest.

const ANDROID = 'http://schemas.android.com/apk/res/android';
const PLUGIN_SOURCE = readFileSync(
  'node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
  'utf8',
);
const APP_MANIFEST = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

interface Declared {
  name: string;
  maxSdk: number | undefined;
}

function declaredPermissions(manifestXml: string): Declared[] {
  const document = new DOMParser().parseFromString(manifestXml, 'application/xml');
  return [...document.getElementsByTagName('uses-permission')].map((element) => {
    const maxSdk = element.getAttributeNS(ANDROID, 'maxSdkVersion');
    return {
      name: element.getAttributeNS(ANDROID, 'name') ?? '',
      maxSdk: maxSdk ? Number(maxSdk) : undefined,
    };
  });
}

/** Every permission string of the plugin's @CapacitorPlugin annotation, as Android names them. */
function pluginRequest(): string[] {
  const annotation = /@CapacitorPlugin\(([\s\S]*?)\)\s*class FilesystemPlugin/.exec(PLUGIN_SOURCE)?.[1] ?? '';
  const names = [...annotation.matchAll(/Manifest\.permission\.(\w+)/g)].map(
    (m) => `android.permission.${m[1]}`,
  );
  return [...new Set(names)];
}

/**
 * A file system call on shared storage on API level `sdk`, storage never granted and the dialog
 * answered "allow": "runs", or Capacitor's rejection.
 */
function sharedStorageCall(sdk: number, declared: Declared[]): string {
  if (sdk >= 33) return 'runs'; // the plugin asks for nothing from Android 13 on
  const requested = declared.filter((d) => d.maxSdk === undefined || d.maxSdk >= sdk).map((d) => d.name);
  const missing = pluginRequest().filter((permission) => !requested.includes(permission));
  if (missing.length === 0) return 'runs';
  return `Missing the following permissions in AndroidManifest.xml:\n${missing.map((m) => `${m}\n`).join('')}`;
}

describe("the file system plugin's storage request", () => {
  it('asks for read and write together, and for nothing from Android 13 on, in the installed plugin', () => {
    expect(pluginRequest().sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(PLUGIN_SOURCE).toMatch(/Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU -> true/);
  });

  it.each([24, 28, 29, 30, 31, 32, 33, 34, 35, 36])('finds what it asks for declared on API %i', (sdk) => {
    expect(sharedStorageCall(sdk, declaredPermissions(APP_MANIFEST))).toBe('runs');
  });

  // A manifest that stops WRITE at Android 10: the first shared copy on Android 11 and 12 fails
  // even when the person allows storage in the dialog.
  const writeToAndroid10 = `<manifest xmlns:android="${ANDROID}">
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
  </manifest>`;

  it.each([
    [29, 'runs'],
    [
      30,
      'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n',
    ],
    [
      31,
      'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n',
    ],
    [
      32,
      'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n',
    ],
    [33, 'runs'],
  ])('is rejected on API %i when write is declared only to Android 10', (sdk, outcome) => {
    expect(sharedStorageCall(sdk, declaredPermissions(writeToAndroid10))).toBe(outcome);
  });
});
