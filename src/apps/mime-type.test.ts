import { describe, expect, it } from 'vitest';
import { mimeTypeFor } from './mime-type';

describe('MIME types of shared files', () => {
  it.each([
    ['/data/user/0/app/archives/Maps/setup.apk', 'application/vnd.android.package-archive'],
    ['/data/app/~~x==/com.example-y==/BASE.APK', 'application/vnd.android.package-archive'],
    ['/sdcard/icon.PNG', 'image/png'],
    ['/sdcard/notes', 'application/octet-stream'],
    ['/sdcard/archive.unknownext', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeFor(path)).toBe(type);
  });
});
