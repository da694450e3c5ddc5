import { afterEach, describe, expect, it, vi } from 'vitest';
import { generatedIconPng, loadIconEncoder } from './generated-icon';
import { toBase64 } from './seeded-random';

afterEach(() => vi.unstubAllGlobals());

describe('the icon worker', () => {
  it('draws with an encoder of its own: nothing on the page has loaded one for it', async () => {
    // A fresh copy of the modules, as a worker has: its encoder is not the one loaded below.
    vi.resetModules();
    let listener: ((event: { data: string[] }) => void) | undefined;
    const answers: unknown[] = [];
    vi.stubGlobal('addEventListener', (_type: string, l: typeof listener) => {
      listener = l;
    });
    vi.stubGlobal('postMessage', (message: unknown) => answers.push(message));
    await import('./generated-icon-worker');
    listener?.({ data: ['com.example.one', 'com.example.two'] });
    await vi.waitFor(() => expect(answers).toHaveLength(1));

    vi.resetModules();
    await loadIconEncoder();
    expect(answers[0]).toEqual(
      ['com.example.one', 'com.example.two'].map((n) => toBase64(generatedIconPng(n))),
    );
  });
});
