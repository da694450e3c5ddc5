// @vitest-environment jsdom
import { act, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppContext, type AppServices } from '../kit/app-context';
import { LaterStart } from '../kit/later-start';
import { laterScreen } from './route-table';
import { ScreenErrorBoundary } from './stack-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A chunk whose arrival the test decides. */
function chunk() {
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = () =>
    new Promise<() => React.JSX.Element>((resolve, reject) =>
      calls.push({ resolve: () => resolve(() => <p className="loaded">screen</p>), reject }),
    );
  return { calls, load };
}

function mount(Screen: ComponentType, later = new LaterStart(async () => {})) {
  const container = document.createElement('div');
  const root = createRoot(container, { onCaughtError: () => {} });
  const services = { later } as AppServices;
  act(() =>
    root.render(
      <AppContext.Provider value={services}>
        <ScreenErrorBoundary>
          <Screen />
        </ScreenErrorBoundary>
      </AppContext.Provider>,
    ),
  );
  return { container, root };
}

describe('a screen whose code comes later', () => {
  it('waits for the start after the launcher as well as for its own code', async () => {
    const { calls, load } = chunk();
    const { Screen } = laterScreen(load);
    let startLater = () => {};
    const later = new LaterStart(() => new Promise<void>((resolve) => (startLater = resolve)));
    const { container, root } = mount(Screen, later);
    await act(async () => calls[0]?.resolve());
    expect(container.querySelector('.loaded')).toBeNull();
    await act(async () => startLater());
    expect(container.querySelector('.loaded')).not.toBeNull();
    act(() => root.unmount());
  });

  it('shows the loading look until its code is in, then the screen; once in, at its first render', async () => {
    const { calls, load } = chunk();
    const { Screen, preload } = laterScreen(load);
    const later = new LaterStart(async () => {});
    const first = mount(Screen, later);
    expect(first.container.querySelector('.launcher ion-spinner')).not.toBeNull();
    await act(async () => calls[0]?.resolve());
    expect(first.container.querySelector('.loaded')?.textContent).toBe('screen');
    await preload();
    const second = mount(Screen, later);
    expect(second.container.querySelector('.loaded')).not.toBeNull();
    expect(calls).toHaveLength(1);
    act(() => {
      first.root.unmount();
      second.root.unmount();
    });
  });

  it('fails as a render error when its code cannot be fetched, and fetches again at the next opening', async () => {
    const { calls, load } = chunk();
    const { Screen } = laterScreen(load);
    const first = mount(Screen);
    await act(async () => calls[0]?.reject(new Error('chunk gone')));
    expect(first.container.querySelector('.screen-failed')).not.toBeNull();
    const second = mount(Screen);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(second.container.querySelector('.loaded')).not.toBeNull();
    act(() => {
      first.root.unmount();
      second.root.unmount();
    });
  });
});
