/*
 * Checks that every requested icon ends up drawn whether the workers answer, fail or stay silent,
 * and that none starts when nothing is left to draw. Each test puts a fake class in place of the
 * global Worker before it calls drawIconsAhead, because the constructor is looked up only when
 * workers start. Drawn icons are looked up by name alone, so each case uses package names of its
 * own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { generatedIconBase64, generatedIconPng, isIconDrawn, loadIconEncoder } from './generated-icon';
import { drawIconsAhead } from './icons-ahead';
import { toBase64 } from './seeded-random';

type Behaviour = 'draws' | 'breaks' | 'never answers';

/** A stand-in for the icon worker: answers as generated-icon-worker.ts does, breaks, or stalls. */
function fakeWorker(behaviour: Behaviour, started: { count: number }) {
  return class {
    onmessage: ((event: { data: string[] }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    constructor() {
      started.count++;
    }
    postMessage(names: string[]) {
      if (behaviour === 'never answers') return;
      // Answering in a later task lets finish() take over a batch that is still in hand.
      setTimeout(() => {
        if (behaviour === 'breaks') this.onerror?.({ message: 'broken', preventDefault: () => {} });
        else this.onmessage?.({ data: names.map((n) => toBase64(generatedIconPng(n))) });
      }, 0);
    }
    terminate() {}
  };
}

// The worker has its own encoder; its stand-in here draws with this thread's.
beforeAll(() => loadIconEncoder());
afterEach(() => vi.unstubAllGlobals());

describe('icons drawn ahead', () => {
  it.each<Behaviour>(['draws', 'breaks', 'never answers'])(
    'leaves every icon drawn, as the package manager draws it, when the workers %s',
    async (behaviour) => {
      const started = { count: 0 };
      vi.stubGlobal('Worker', fakeWorker(behaviour, started));
      // With batches of 200, 450 names make three: 200, 200 and 50.
      const names = Array.from({ length: 450 }, (_, i) => `com.example.${behaviour.replace(' ', '')}${i}`);
      const icons = drawIconsAhead(names);
      await new Promise((resolve) => setTimeout(resolve, behaviour === 'draws' ? 50 : 0));
      expect(started.count).toBeGreaterThan(0);
      await icons.finish();
      expect(names.every(isIconDrawn)).toBe(true);
      // 199 and 200 sit on either side of the first batch boundary and 449 ends the short batch,
      // so an answer matched to the wrong name would show.
      for (const name of [names[0], names[199], names[200], names[449]] as string[]) {
        expect(generatedIconBase64(name)).toBe(toBase64(generatedIconPng(name)));
      }
    },
  );

  it('starts the workers at once when the listing asks for the icons before they have started', async () => {
    const started = { count: 0 };
    vi.stubGlobal('Worker', fakeWorker('draws', started));
    const names = Array.from({ length: 450 }, (_, i) => `com.example.early${i}`);
    // finish() calls startWorkers before its first await, so the count can be checked without
    // waiting.
    const finished = drawIconsAhead(names).finish();
    expect(started.count).toBeGreaterThan(0);
    await finished;
    expect(names.every(isIconDrawn)).toBe(true);
  });

  it('starts no worker for icons drawn already', async () => {
    const started = { count: 0 };
    vi.stubGlobal('Worker', fakeWorker('draws', started));
    generatedIconBase64('com.example.drawn');
    await drawIconsAhead(['com.example.drawn']).finish();
    // Gives a start scheduled by mistake the time to happen before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.count).toBe(0);
  });
});
