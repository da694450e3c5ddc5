/**
 * The absolute path of a file:// URI as the file system plugin reports it ("file:///data/user/0/…"),
 * percent-escapes decoded, without a trailing "/". A plain absolute path is taken as it is.
 * Throws for any other scheme (a content:// URI names no file path) or for a host other than
 * this device.
 */
export function fileUriToPath(uri: string): string {
  let path: string;
  if (uri.startsWith('/')) {
    path = uri;
  } else {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      throw new Error(`Not a file URI: '${uri}'`);
    }
    if (url.protocol !== 'file:') throw new Error(`Not a file URI: '${uri}'`);
    if (url.host !== '' && url.host !== 'localhost') throw new Error(`File URI of another host: '${uri}'`);
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      throw new Error(`Malformed file URI: '${uri}'`);
    }
  }
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The file:// URI of an absolute path, each segment percent-escaped, so that names holding
 * "#", "?", "%" or blanks (app names do) reach the plugin's URI parser as the same path.
 */
export function pathToFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
