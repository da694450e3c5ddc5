// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { simulatedPhone } from '../test-support/simulated';
import { reportEventHandlerErrors } from './event-handler-errors';
import { createReportingRoot } from './start';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function SettingsPanel({ onSave }: { onSave: () => void }) {
  const [saved, setSaved] = useState(0);
  return (
    <section>
      <button type="button" className="broken" onClick={onSave}>
        Save
      </button>
      <button type="button" className="count" onClick={() => setSaved(saved + 1)}>
        Saved {saved}
      </button>
      <input className="field" onKeyDown={onSave} />
    </section>
  );
}

let cleanup: Array<() => void> = [];
let printed: unknown[][] = [];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void printed.push(args));
});
afterEach(() => {
  for (const undo of cleanup.reverse()) undo();
  cleanup = [];
  vi.restoreAllMocks();
});

/** The panel in a reporting root whose container also reports event handler errors. */
async function mountPanel(onSave: () => void) {
  const phone = await simulatedPhone();
  await phone.platform.crashReporter.initialize(config.crashService);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createReportingRoot(container, phone.platform.crashReporter);
  const stop = reportEventHandlerErrors(container, phone.platform.crashReporter);
  act(() => root.render(<SettingsPanel onSave={onSave} />));
  cleanup.push(() => {
    stop();
    act(() => root.unmount());
    container.remove();
  });
  const records = () => phone.device.getSnapshot().records.crashRecords;
  return { container, records, stop };
}

const click = (element: Element | null) =>
  act(() => void element?.dispatchEvent(new MouseEvent('click', { bubbles: true })));

describe('errors thrown while handling a user event', () => {
  it('records one fatal report naming the event and the component, printed first, and the app goes on', async () => {
    let recordsWhenPrinted = -1;
    const { container, records } = await mountPanel(() => {
      throw new Error('save failed');
    });
    vi.mocked(console.error).mockImplementation((...args) => {
      printed.push(args);
      recordsWhenPrinted = records().length;
    });

    click(container.querySelector('.broken'));
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({
      message: 'save failed',
      fatal: true,
      reason: 'thrown while handling click on button in SettingsPanel',
    });
    expect(records()[0]?.stack).toContain('save failed');
    expect(records()[0]?.information.split('\n')[0]).toBe('at SettingsPanel');
    expect(printed.some(([error]) => error instanceof Error && error.message === 'save failed')).toBe(true);
    expect(recordsWhenPrinted).toBe(0);

    click(container.querySelector('.count'));
    expect(container.querySelector('.count')?.textContent).toBe('Saved 1');
    expect(records()).toHaveLength(1);
  });

  it('records a key handler error and one thrown by a listener the toolkit puts on an element', async () => {
    const { container, records } = await mountPanel(() => {
      throw new Error('key failed');
    });
    act(
      () =>
        void container
          .querySelector('.field')
          ?.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true })),
    );
    const count = container.querySelector('.count')!;
    count.addEventListener('pointerdown', () => {
      throw new TypeError('gesture failed');
    });
    act(() => void count.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(records().map((record) => [record.message, record.reason])).toEqual([
      ['key failed', 'thrown while handling keydown on input in SettingsPanel'],
      ['gesture failed', 'thrown while handling pointerdown on button in SettingsPanel'],
    ]);
  });

  /** What the browser does with an error thrown by a timer or a service callback. */
  const reportFromCallback = (message: string) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        window.dispatchEvent(new ErrorEvent('error', { error: new Error(message), cancelable: true }));
        resolve();
      }),
    );

  it.each([
    ['a timer', async () => reportFromCallback('timer failed')],
    [
      'work a handler started that fails after the handler returned',
      async (container: HTMLElement) => {
        const failing = new Promise<void>((resolve) => {
          container.addEventListener('click', () => void reportFromCallback('service failed').then(resolve), {
            once: true,
          });
        });
        click(container.querySelector('.count'));
        await failing;
      },
    ],
  ] as const)('leaves an error of %s to the console', async (_case, fail) => {
    const { container, records } = await mountPanel(() => {});
    const silence = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', silence);
    cleanup.push(() => window.removeEventListener('error', silence));
    await fail(container);
    await act(async () => {});
    expect(records()).toEqual([]);
  });

  it('records nothing once stopped', async () => {
    const { container, records, stop } = await mountPanel(() => {
      throw new Error('save failed');
    });
    stop();
    const silence = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', silence);
    cleanup.push(() => window.removeEventListener('error', silence));
    click(container.querySelector('.broken'));
    expect(records()).toEqual([]);
  });
});
