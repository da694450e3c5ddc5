import type * as LaterPartModule from './later-part';

type LaterPart = typeof LaterPartModule;

let loaded: LaterPart | undefined;
let loading: Promise<LaterPart> | undefined;

/** The code of the start after the launcher, once it is in (shared by every start in this page). */
export function loadedLaterPart(): LaterPart | undefined {
  return loaded;
}

/** Fetches the code of the start after the launcher; a failed fetch is tried again at the next call. */
export function loadLaterPart(): Promise<LaterPart> {
  loading ??= import('./later-part').then(
    (part) => {
      loaded = part;
      return part;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
