import { describe, expect, it } from 'vitest';
import { fileUriToPath, pathToFileUri } from './file-uri';

describe('file URIs and paths', () => {
  it.each([
    ['file:///data/user/0/app.kestrin.apkarchive/files', '/data/user/0/app.kestrin.apkarchive/files'],
    ['file:///data/user/0/app.kestrin.apkarchive/files/', '/data/user/0/app.kestrin.apkarchive/files'],
    ['file:/data/user/0/app/files', '/data/user/0/app/files'],
    ['file://localhost/data/x', '/data/x'],
    ['file:///storage/emulated/0/My%20App%20%231.apk', '/storage/emulated/0/My App #1.apk'],
    ['file:///data/caf%C3%A9', '/data/café'],
    ['/data/user/0/app/files', '/data/user/0/app/files'],
    ['file:///', '/'],
  ])('%s is the path %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });

  it.each([
    'content://media/external/file/12',
    'https://localhost/files',
    'file://otherhost/data',
    'file:///data/%E0%A4',
    'files',
  ])('%s names no path of this device', (uri) => {
    expect(() => fileUriToPath(uri)).toThrow();
  });

  it.each([
    '/data/user/0/app/archives/Maps/setup.apk',
    '/data/user/0/app/archives/My App #1/setup.apk',
    '/storage/emulated/0/50% off? Yes!.apk',
    '/data/user/0/app/archives/Карты/image.jpeg',
  ])('%s survives the trip through a file URI', (path) => {
    const uri = pathToFileUri(path);
    expect(uri).toMatch(/^file:\/\/\//);
    expect(uri).not.toMatch(/[ #?%](?![0-9A-F]{2})/);
    expect(fileUriToPath(uri)).toBe(path);
  });
});
