import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAndroidApp } from './index';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('which set of services runs', () => {
  it.each([
    { bridge: undefined, android: false },
    { bridge: {}, android: true },
  ])('tells the Android app as @capacitor/core does (bridge: $bridge)', ({ bridge, android }) => {
    vi.stubGlobal('window', globalThis);
    if (bridge !== undefined) vi.stubGlobal('androidBridge', bridge);
    expect(inAndroidApp()).toBe(android);
    expect(Capacitor.isNativePlatform()).toBe(android);
  });
});
