/** What one catalogue refresh takes at most; past these, the refresh fails and keeps what it had. */
export interface CatalogueLimits {
  /** Bytes of the catalogue document. */
  documentBytes: number;
  /** Entries of the catalogue document. */
  entries: number;
  /** Bytes of one icon. */
  iconBytes: number;
  /** Icons fetched (or deleted) at the same time. */
  iconsAtOnce: number;
  /** How long a whole refresh may run, in milliseconds. */
  refreshMs: number;
}

export const MAX_DOCUMENT_BYTES = 5_000_000;
export const MAX_CATALOGUE_ENTRIES = 2_000;
export const MAX_ICON_BYTES = 1_000_000;
export const ICONS_AT_ONCE = 6;
export const REFRESH_TIMEOUT_MS = 60_000;

export const CATALOGUE_LIMITS: CatalogueLimits = {
  documentBytes: MAX_DOCUMENT_BYTES,
  entries: MAX_CATALOGUE_ENTRIES,
  iconBytes: MAX_ICON_BYTES,
  iconsAtOnce: ICONS_AT_ONCE,
  refreshMs: REFRESH_TIMEOUT_MS,
};
