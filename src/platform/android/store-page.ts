import { AppLauncher } from '@capacitor/app-launcher';

/**
 * The two addresses of a package's store page: the store app's own ("market://") and the web
 * page that any browser opens when no store app is there. `review` lands on the reviews.
 */
export function storePageUrls(packageName: string, review = false): { app: string; web: string } {
  const query = `id=${encodeURIComponent(packageName)}${review ? '&showAllReviews=true' : ''}`;
  return {
    app: `market://details?${query}`,
    web: `https://play.google.com/store/apps/details?${query}`,
  };
}

/** Opens the store app on the package's page, or the web page when no store app takes it. */
export async function openStorePage(packageName: string, review = false): Promise<void> {
  const urls = storePageUrls(packageName, review);
  if ((await AppLauncher.openUrl({ url: urls.app })).completed) return;
  if (!(await AppLauncher.openUrl({ url: urls.web })).completed) {
    throw new Error(`No app can open the store page of ${packageName}`);
  }
}
