import type { Locator, Page } from '@playwright/test';

/**
 * The bare cost of what an archiving asks of the simulated phone's storage: every call the app
 * makes to its file system and its bundle writer is noted (arguments, start and end), then the
 * same calls are made again straight on the device, with no app code between them.
 *
 * A call starts again once every call that had ended before it started has ended again, so the
 * calls that overlapped in the app (the renames of one archive, the shared copy beside the
 * icon's move) overlap again, and those that waited for another wait again.
 */

/** The file calls an archiving makes; those the bundle writer makes inside its own call are not noted. */
const FILE_CALLS = [
  'exists',
  'isDirectory',
  'mkdir',
  'readdir',
  'size',
  'stat',
  'readBytes',
  'writeBytes',
  'copy',
  'rename',
  'remove',
  'removeRecursive',
];

/** From now on, notes every storage call of the app in the page. */
export async function recordStoreCalls(page: Page): Promise<void> {
  // A text, not a function: the page runs it exactly as written.
  await page.evaluate(`(() => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    // Each call: its service and method, its arguments, and its start and end (page times, ms).
    const calls = [];
    window.kestrinStoreCalls = calls;
    const note = (service, target, names) => {
      for (const name of names) {
        const original = target[name];
        target[name] = function (...args) {
          const call = { service, name, args, start: performance.now(), end: Number.NaN };
          calls.push(call);
          const ended = () => { call.end = performance.now(); };
          return original.apply(this, args).then(
            (value) => { ended(); return value; },
            (error) => { ended(); throw error; },
          );
        };
        target[name].original = original;
      }
    };
    note('files', environment.files, ${JSON.stringify(FILE_CALLS)});
    note('apkBundles', environment.platform.apkBundles, ['writeBundle']);
  })()`);
}

/** Page times (ms) of a click on `target`, done inside the page, and of the next toast shown. */
export function tapToToastAt(target: Locator): Promise<{ start: number; end: number }> {
  return target.evaluate(
    (element) =>
      new Promise<{ start: number; end: number }>((resolve) => {
        const device = window.kestrinDevice?.device;
        if (!device) throw new Error('no simulated device');
        const before = device.getSnapshot().records.toasts.length;
        const start = performance.now();
        const stop = device.subscribe(() => {
          if (device.getSnapshot().records.toasts.length > before) {
            stop();
            resolve({ start, end: performance.now() });
          }
        });
        (element as HTMLElement).click();
      }),
  );
}

/** Which noted calls to make again. */
export type Replay =
  /** Those started between `from` and `until`; timed until those that had ended by `until` end again. */
  | { kind: 'window'; from: number; until: number }
  /** The shared bundle written to `path` and its move into place under `finalPath`; timed to the end. */
  | { kind: 'bundle'; path: string };

/**
 * Makes the chosen calls again on the device and answers their time in ms. What they made is
 * removed first (folders and files they created), so they find the storage as the app did.
 * Once timed, every call made again is waited for, so the next figure starts on a quiet store.
 */
export async function replayStoreCalls(page: Page, replay: Replay): Promise<number> {
  // A text, not a function: the page runs it exactly as written.
  const elapsed = await page.evaluate(`(async (replay) => {
    const environment = window.kestrinDevice;
    const noted = window.kestrinStoreCalls;
    if (!environment || !noted) throw new Error('no storage calls noted');
    const targets = { files: environment.files, apkBundles: environment.platform.apkBundles };
    // The device's own methods, not the noting ones.
    const bare = (service, name, args) => {
      const target = targets[service];
      return (target[name].original ?? target[name]).apply(target, args);
    };
    let calls;
    let timed;
    if (replay.kind === 'window') {
      calls = noted.filter((call) => call.start >= replay.from && call.start <= replay.until);
      timed = (call) => call.end <= replay.until;
    } else {
      const write = noted.find((call) => call.service === 'apkBundles' && String(call.args[0]).startsWith(replay.path));
      const move = write && noted.find((call) => call.name === 'rename' && call.args[0] === write.args[0]);
      if (!write || !move) throw new Error('no bundle written to ' + replay.path);
      calls = [write, move];
      timed = () => true;
    }
    // A call still on its way (a shared copy after the toast) is let end first.
    for (let waited = 0; calls.some((call) => Number.isNaN(call.end)); waited += 20) {
      if (waited > 60000) throw new Error('a noted call has not ended');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    // What the calls created, undone latest first.
    const created = [];
    for (const call of calls) {
      if (call.name === 'copy' || call.name === 'rename') created.push(call.args[1]);
      else if (['mkdir', 'writeBytes', 'writeBundle'].includes(call.name)) created.push(call.args[0]);
    }
    for (const path of created.reverse()) {
      if (!(await bare('files', 'exists', [path]))) continue;
      const isFolder = await bare('files', 'isDirectory', [path]);
      await bare('files', isFolder ? 'removeRecursive' : 'remove', [path]);
    }

    const made = [];
    const start = performance.now();
    calls.forEach((call, i) => {
      const after = calls.flatMap((earlier, j) => (j < i && earlier.end <= call.start ? [made[j]] : []));
      made.push(Promise.all(after).then(() => bare(call.service, call.name, call.args).catch(() => undefined)));
    });
    await Promise.all(made.filter((_, i) => timed(calls[i])));
    const elapsed = performance.now() - start;
    await Promise.all(made);
    return elapsed;
  })(${JSON.stringify(replay)})`);
  return elapsed as number;
}
