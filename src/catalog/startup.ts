import type { Platform } from '../platform/platform';

/** The start-up catalogue refresh (not forced: at most once every 72 hours). */
export async function refreshCatalogueAtStartup(_platform: Platform): Promise<void> {}
