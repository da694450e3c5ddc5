import { devices } from '@playwright/test';

/** A laptop's browser window: wide enough that the device panel stands beside the phone. */
export const DESKTOP_WINDOW = { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 900 } };
