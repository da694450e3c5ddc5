import { defineConfig, devices } from '@playwright/test';
import { DESKTOP_WINDOW } from './e2e/support/windows';
import { CHROMIUM_ARGS } from './scripts/find-chromium.mjs';

/** Specs for a desktop window (the device panel beside the phone) end in this. */
const DESKTOP_SPECS = '**/*.desktop.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.BASE_URL ?? 'http://127.0.0.1:5175',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    // A phone-sized window: the phone is the whole window.
    { name: 'phone', use: { ...devices['Pixel 7'] }, testIgnore: DESKTOP_SPECS },
    { name: 'desktop', use: { ...DESKTOP_WINDOW }, testMatch: DESKTOP_SPECS },
  ],
});
