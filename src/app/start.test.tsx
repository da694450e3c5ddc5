// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_ROUTES, Routes } from '../kit/routes';
import { simulatedPhone } from '../test-support/simulated';
import { preloadScreens } from './route-table';
import { ScreenErrorBoundary } from './stack-view';
import { createReportingRoot, type RunningApp, startApp } from './start';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom does not scroll: the tab views of the screens below scroll to their tab once loaded.
Element.prototype.scrollTo ??= () => {};
// Nor does it lay out: nothing is ever resized.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let running: RunningApp | undefined;
afterEach(() => {
  act(() => running?.stop());
  running = undefined;
});

describe('start-up', () => {
  // Every screen of the app is drawn once: the longest unit test, so it has more time.
  it('opens on the launcher, and every route yields its screen', { timeout: 45_000 }, async () => {
    const phone = await simulatedPhone({ network: false });
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      running = await startApp(phone.platform, container, { refreshCatalogue: false });
    });
    const app = running!;
    expect(container.querySelector('.stack-screen')?.getAttribute('data-route')).toBe(Routes.launcher);
    const titles: Record<string, string> = {
      [Routes.appsList]: 'Kestrin',
      [Routes.ourApps]: 'Our Apps',
      [Routes.privacy]: 'Privacy Policy',
      [Routes.consentNeeded]: 'Consent needed',
      [Routes.settings]: 'Settings',
      [Routes.adFree]: 'Remove Ads for free',
    };
    // The later screens' code and the start after the launcher are fetched while it shows.
    await act(() => Promise.all([preloadScreens(), app.services.later.whenReady()]));
    for (const route of ALL_ROUTES) {
      act(() => app.services.stack.replaceAll(route));
      const screen = container.querySelector('.stack-screen.top');
      expect(screen?.getAttribute('data-route')).toBe(route);
      if (route === Routes.launcher) expect(screen?.querySelector('ion-spinner')).not.toBeNull();
      else expect(screen?.querySelector('ion-title')?.textContent).toContain(titles[route]);
    }
  });

  it('records one fatal report for a render error, with the component stack as its information', async () => {
    const phone = await simulatedPhone();
    await phone.platform.crashReporter.initialize((await import('../config')).config.crashService);
    const container = document.createElement('div');
    const root = createReportingRoot(container, phone.platform.crashReporter);
    function Broken(): never {
      throw new Error('broken build');
    }
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() =>
        root.render(
          <ScreenErrorBoundary>
            <Broken />
          </ScreenErrorBoundary>,
        ),
      );
    } finally {
      console.error = quiet;
    }
    await act(async () => {});
    const { crashRecords } = phone.device.getSnapshot().records;
    expect(crashRecords).toHaveLength(1);
    const [record] = crashRecords;
    expect(record).toMatchObject({
      message: 'broken build',
      fatal: true,
      reason: 'thrown while rendering Broken',
    });
    expect(record?.information.split('\n')[0]).toMatch(/Broken/);
    expect(record?.information).toContain('ScreenErrorBoundary');
    act(() => root.unmount());
  });
});
