import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../files';
import { AndroidFileSystem, toFileSystemError } from './file-system';

const filesystem = vi.hoisted(() => ({
  stat: vi.fn(),
  readdir: vi.fn(),
  deleteFile: vi.fn(),
  rmdir: vi.fn(),
  copy: vi.fn(),
  writeFile: vi.fn(),
  readFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }));

const pluginError = (code: string, message = 'plugin message') => Object.assign(new Error(message), { code });

describe('file system errors', () => {
  it.each([
    [pluginError('OS-PLUG-FILE-0008'), 'ENOENT'],
    [pluginError('OS-PLUG-FILE-0011'), 'ENOENT'],
    [pluginError('OS-PLUG-FILE-0010'), 'EEXIST'],
    [pluginError('OS-PLUG-FILE-0007'), 'EACCES'],
    [pluginError('OS-PLUG-FILE-0006'), 'EINVAL'],
    [pluginError('OS-PLUG-FILE-0013', "'writeFile' failed with: /x (Is a directory)"), 'EISDIR'],
    [
      pluginError('OS-PLUG-FILE-0013', "'copy' failed with: open failed: EACCES (Permission denied)"),
      'EACCES',
    ],
    [pluginError('OS-PLUG-FILE-0013', "'mkdir' failed with an unknown error."), 'EIO'],
    [
      new Error(
        'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n',
      ),
      'EACCES',
    ],
    [new Error('bridge went away'), 'EIO'],
    // A full disk, as the plugin passes java.io's exceptions on and as the app's plugin rejects.
    [
      pluginError(
        'OS-PLUG-FILE-0013',
        "'writeFile' failed with: write failed: ENOSPC (No space left on device)",
      ),
      'ENOSPC',
    ],
    [
      pluginError('OS-PLUG-FILE-0013', "'copy' failed with: open failed: ENOSPC (No space left on device)"),
      'ENOSPC',
    ],
    [pluginError('OS-PLUG-FILE-0013', "'copy' failed with: No space left on device"), 'ENOSPC'],
    [
      pluginError('OS-PLUG-FILE-0013', "'writeFile' failed with: write failed: EDQUOT (Disk quota exceeded)"),
      'ENOSPC',
    ],
    [new Error('write failed: ENOSPC (No space left on device)'), 'ENOSPC'],
    [new Error('rename failed: ENOSPC (No space left on device)'), 'ENOSPC'],
  ])('%s is %s', (error, code) => {
    const mapped = toFileSystemError(error, '/data/x');
    expect(mapped).toBeInstanceOf(FileSystemError);
    expect(mapped.code).toBe(code);
    expect(mapped.path).toBe('/data/x');
  });

  it('keeps the message of an error it has no code for', () => {
    expect(toFileSystemError(new Error('bridge went away'), '/data/x').message).toContain('bridge went away');
  });
});

describe('AndroidFileSystem', () => {
  const files = new AndroidFileSystem();
  beforeEach(() => vi.resetAllMocks());

  it('hands paths over as file URIs and answers entries by absolute path', async () => {
    filesystem.readdir.mockResolvedValue({
      files: [
        { name: 'My App #1', type: 'directory' },
        { name: 'notes.txt', type: 'file' },
      ],
    });
    expect(await files.readdir('/data/user/0/app/archives')).toEqual([
      { path: '/data/user/0/app/archives/My App #1', isDirectory: true },
      { path: '/data/user/0/app/archives/notes.txt', isDirectory: false },
    ]);
    expect(filesystem.readdir).toHaveBeenCalledWith({ path: 'file:///data/user/0/app/archives' });
  });

  it('reports a file listed as a folder as not a folder', async () => {
    filesystem.readdir.mockRejectedValue(pluginError('OS-PLUG-FILE-0008'));
    filesystem.stat.mockResolvedValue({ type: 'file', size: 3 });
    await expect(files.readdir('/data/file')).rejects.toMatchObject({ code: 'ENOTDIR', path: '/data/file' });
  });

  it('answers a missing path as absent and other failures as errors', async () => {
    filesystem.stat.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0008'));
    expect(await files.exists('/data/none')).toBe(false);
    filesystem.stat.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0007'));
    await expect(files.exists('/storage/emulated/0/x')).rejects.toMatchObject({ code: 'EACCES' });
  });

  it('refuses to remove a folder as a file and a file as a folder, which the plugin would do', async () => {
    filesystem.stat.mockResolvedValueOnce({ type: 'directory', size: 0 });
    await expect(files.remove('/data/folder')).rejects.toMatchObject({ code: 'EISDIR' });
    filesystem.stat.mockResolvedValueOnce({ type: 'file', size: 10 });
    await expect(files.removeRecursive('/data/file')).rejects.toMatchObject({ code: 'ENOTDIR' });
    expect(filesystem.deleteFile).not.toHaveBeenCalled();
    expect(filesystem.rmdir).not.toHaveBeenCalled();
  });

  it('refuses the size of a folder', async () => {
    filesystem.stat.mockResolvedValue({ type: 'directory', size: 4096 });
    await expect(files.size('/data/folder')).rejects.toMatchObject({ code: 'EISDIR' });
  });

  it('names the destination when its folder is missing, the source otherwise', async () => {
    filesystem.copy.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0011'));
    await expect(files.copy('/data/a.apk', '/storage/emulated/0/none/a.apk')).rejects.toMatchObject({
      code: 'ENOENT',
      path: '/storage/emulated/0/none/a.apk',
    });
    filesystem.copy.mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0008'));
    await expect(files.copy('/data/gone.apk', '/data/b.apk')).rejects.toMatchObject({
      code: 'ENOENT',
      path: '/data/gone.apk',
    });
  });

  it('names the destination of a copy that fills the disk', async () => {
    filesystem.copy.mockRejectedValueOnce(
      pluginError('OS-PLUG-FILE-0013', "'copy' failed with: write failed: ENOSPC (No space left on device)"),
    );
    await expect(files.copy('/data/app/x/base.apk', '/data/user/0/app/archives/X/.t')).rejects.toMatchObject({
      code: 'ENOSPC',
      path: '/data/user/0/app/archives/X/.t',
    });
  });

  it('writes and reads bytes as Base64 without changing them', async () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    filesystem.writeFile.mockResolvedValue({ uri: 'file:///data/icon.png' });
    await files.writeBytes('/data/icon.png', bytes);
    const written = filesystem.writeFile.mock.calls[0]![0] as { data: string; recursive: boolean };
    expect(written.recursive).toBe(false);
    filesystem.readFile.mockResolvedValue({ data: written.data });
    expect(await files.readBytes('/data/icon.png')).toEqual(bytes);
  });
});
