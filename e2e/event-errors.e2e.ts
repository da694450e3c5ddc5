import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';

interface CrashRecord {
  message: string;
  reason: string;
  information: string;
  fatal: boolean;
}

/**
 * Makes the React click handler of the element with this test id throw at the next tap, as a
 * faulty handler in the app would, also when the app renders the element again before the tap;
 * after that tap the app's own handler is back.
 */
async function breakClickHandler(phone: Phone, testId: string, message: string): Promise<void> {
  await phone.page.evaluate(
    ({ id, text }) => {
      type Props = Record<string, unknown>;
      const element = document.querySelector(`.stack-screen.top [data-testid="${id}"]`);
      const key = element && Object.keys(element).find((name) => name.startsWith('__reactProps$'));
      if (!element || !key) throw new Error(`no React element ${id}`);
      const holder = element as unknown as Record<string, Props>;
      let props = holder[key]!;
      const broken = (real: Props): Props => ({
        ...real,
        onClick: () => {
          delete holder[key];
          holder[key] = real;
          throw new Error(text);
        },
      });
      Object.defineProperty(holder, key, {
        configurable: true,
        get: () => broken(props),
        set: (next: Props) => {
          props = next;
        },
      });
    },
    { id: testId, text: message },
  );
}

test('an error thrown by a tap handler is printed, then recorded once as fatal, and the app goes on', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  await breakClickHandler(phone, 'menu-button', 'menu handler failed');
  await phone.screen.getByTestId('menu-button').click();

  await expect.poll(async () => (await phone.records<CrashRecord>('crashRecords')).length).toBe(1);
  const [record] = await phone.records<CrashRecord>('crashRecords');
  expect(record).toMatchObject({ message: 'menu handler failed', fatal: true });
  expect(record?.reason).toMatch(/^thrown while handling click on ion-button in \S+$/);
  expect(record?.information).toMatch(/^at \S+/);
  expect(phone.consoleLines.some((line) => line.includes('menu handler failed'))).toBe(true);

  // The handler is whole again: the same tap now opens the drawer.
  await phone.openDrawer();
  expect(await phone.records('crashRecords')).toHaveLength(1);
});

test('errors of timers and rejected promises reach the console only, also when a tap started them', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  await page.evaluate(() => {
    const button = document.querySelector('.stack-screen.top [data-testid="menu-button"]')!;
    button.addEventListener(
      'click',
      () => {
        setTimeout(() => {
          throw new Error('timer failed');
        });
        void Promise.reject(new Error('promise failed'));
      },
      { once: true },
    );
  });
  // Uncaught: the browser prints them as page errors.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await phone.screen.getByTestId('menu-button').click();
  await expect.poll(() => uncaught.sort()).toEqual(['promise failed', 'timer failed']);
  expect(await phone.records('crashRecords')).toEqual([]);
});
