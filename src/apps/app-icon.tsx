import { IonIcon } from '@ionic/react';
import { logoAndroid } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

/**
 * An object URL for encoded image bytes, made when the caller first draws them and revoked
 * when it goes, so that only the rows on screen hold images.
 */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : undefined),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Icon bytes decoded by their content, whatever their file name says. Without bytes, or with
 * bytes that are no image, it shows `fallback` (nothing by default).
 */
export function AppIcon({
  bytes,
  src,
  fallback = 'none',
}: {
  bytes?: Uint8Array;
  /** The image's address when the caller has one already (then `bytes` is not read). */
  src?: string;
  fallback?: 'none' | 'default';
}) {
  const objectUrl = useObjectUrl(src === undefined ? bytes : undefined);
  const url = src ?? objectUrl;
  const [broken, setBroken] = useState<string>();
  if (url && broken !== url) {
    return <img className="app-icon" src={url} alt="" decoding="async" onError={() => setBroken(url)} />;
  }
  if (fallback === 'default') {
    return <IonIcon className="app-icon default-icon" icon={logoAndroid} aria-hidden="true" />;
  }
  return <span className="app-icon" aria-hidden="true" />;
}
