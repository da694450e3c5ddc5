import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStorePage, storePageUrls } from './store-page';

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

describe('store page', () => {
  beforeEach(() => vi.resetAllMocks());

  it.each([
    [
      'com.example.maps',
      false,
      'market://details?id=com.example.maps',
      'https://play.google.com/store/apps/details?id=com.example.maps',
    ],
    [
      'com.example.maps',
      true,
      'market://details?id=com.example.maps&showAllReviews=true',
      'https://play.google.com/store/apps/details?id=com.example.maps&showAllReviews=true',
    ],
    [
      'odd&id=x y',
      false,
      'market://details?id=odd%26id%3Dx%20y',
      'https://play.google.com/store/apps/details?id=odd%26id%3Dx%20y',
    ],
  ])('%s (review %s) opens %s, else %s', (packageName, review, app, web) => {
    expect(storePageUrls(packageName, review)).toEqual({ app, web });
  });

  it('opens the store app when it takes the intent', async () => {
    launcher.openUrl.mockResolvedValue({ completed: true });
    await openStorePage('com.example.maps');
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'market://details?id=com.example.maps' }]]);
  });

  it('falls back to the web page without a store app, and fails when nothing opens either', async () => {
    launcher.openUrl.mockResolvedValueOnce({ completed: false }).mockResolvedValueOnce({ completed: true });
    await openStorePage('com.example.maps');
    expect(launcher.openUrl).toHaveBeenLastCalledWith({
      url: 'https://play.google.com/store/apps/details?id=com.example.maps',
    });

    launcher.openUrl.mockResolvedValue({ completed: false });
    await expect(openStorePage('com.example.maps')).rejects.toThrow(/com\.example\.maps/);
  });
});
