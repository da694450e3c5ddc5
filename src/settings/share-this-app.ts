import type { StringCatalogue } from '../l10n/string-catalogue';
import type { ShareService } from '../platform/share';

/** The recommendation: first line, LF then CR, the store link, LF then CR again. */
export function shareThisAppMessage(strings: StringCatalogue): { text: string; subject: string } {
  return { text: `${strings.tryThisAppMessage}\n\r${strings.storeLink}\n\r`, subject: strings.tryThisApp };
}

/** Hands the recommendation to the share sheet and returns at once. */
export function shareThisApp(share: ShareService, strings: StringCatalogue): void {
  share.share(shareThisAppMessage(strings)).catch((error: unknown) => console.error(error));
}
