import mime from 'mime';

/** The registered type of a file's extension, case-insensitively, else "application/octet-stream". */
export function mimeTypeFor(path: string): string {
  return mime.getType(path) ?? 'application/octet-stream';
}
