import { describe, expect, it } from 'vitest';
import { runInOrder } from './in-order-tasks';

/** Work whose items end when the test says, with a log of starts and ends. */
function controlledWork() {
  const log: string[] = [];
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const work = (item: number) =>
    new Promise<void>((resolve, reject) => {
      log.push(`start ${item}`);
      pending.set(item, {
        resolve: () => {
          log.push(`end ${item}`);
          resolve();
        },
        reject: (error) => {
          log.push(`fail ${item}`);
          reject(error);
        },
      });
    });
  const settle = async (item: number, error?: Error) => {
    const entry = pending.get(item);
    if (!entry) throw new Error(`item ${item} was not started`);
    if (error) entry.reject(error);
    else entry.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, work, settle, started: () => log.filter((l) => l.startsWith('start')).length };
}

describe('runInOrder', () => {
  it('starts at most the given number at once, in order, each next one as a place frees', async () => {
    const { log, work, settle, started } = controlledWork();
    const run = runInOrder([0, 1, 2, 3, 4], 2, work);
    await settle(1);
    expect(started()).toBe(3);
    await settle(0);
    await settle(2);
    await settle(3);
    await settle(4);
    await run;
    expect(log.filter((l) => l.startsWith('start'))).toEqual([
      'start 0',
      'start 1',
      'start 2',
      'start 3',
      'start 4',
    ]);
  });

  it('after a failure starts nothing more, lets those under way finish, then throws the first failure', async () => {
    const { log, work, settle } = controlledWork();
    const run = runInOrder([0, 1, 2, 3, 4, 5], 3, work);
    const outcome = run.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await settle(1, new Error('first'));
    await settle(0);
    await settle(2, new Error('second'));
    expect(await outcome).toBe('first');
    expect(log).toEqual(['start 0', 'start 1', 'start 2', 'fail 1', 'end 0', 'fail 2']);
  });

  it.each([
    { case: 'an empty list', items: [] as number[], atOnce: 6 },
    { case: 'fewer items than places', items: [7, 8], atOnce: 6 },
    { case: 'a limit below one, taken as one', items: [7, 8], atOnce: 0 },
  ])('$case: every item once', async ({ items, atOnce }) => {
    const seen: number[] = [];
    await runInOrder(items, atOnce, async (item) => {
      seen.push(item);
    });
    expect(seen).toEqual(items);
  });

  it('an aborted signal starts no further item and throws its reason', async () => {
    const controller = new AbortController();
    const seen: number[] = [];
    const run = runInOrder(
      [0, 1, 2, 3],
      1,
      async (item) => {
        seen.push(item);
        if (item === 1) controller.abort(new Error('time is up'));
      },
      controller.signal,
    );
    await expect(run).rejects.toThrow('time is up');
    expect(seen).toEqual([0, 1]);
  });
});
