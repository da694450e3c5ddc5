import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../platform/simulated';
import { simulatedPhone } from '../test-support/simulated';
import { RootApplication } from './root-application';

async function startOn(locale: string, storage = memoryStorage()) {
  const phone = await simulatedPhone({ locale }, storage);
  const root = new RootApplication(phone.platform.preferences, phone.platform.deviceLocale);
  await root.loadStartupLocale();
  return { root, phone, storage, stored: await phone.platform.preferences.getString('userLocale') };
}

describe('start-up locale', () => {
  it.each([
    ['fr_FR', 'fr', 'fr'],
    ['fil_PH', 'fil', 'fil'],
    ['in_ID', 'id', 'id'],
    ['mo_MD', 'ro', 'ro'],
    // Not deprecated, so neither Serbian nor Swahili: stored as they are, drawn in English.
    ['sh_RS', 'sh', 'en'],
    ['swh_KE', 'swh', 'en'],
    ['zh-Hant-TW', 'zh', 'zh-CN'],
    // No catalogue for Welsh: the code is stored, the texts are English.
    ['cy_GB', 'cy', 'en'],
    ['', 'en', 'en'],
  ])(
    'a first start on a device set to "%s" stores "%s" and draws the "%s" texts',
    async (device, stored, code) => {
      const start = await startOn(device);
      expect(start.stored).toBe(stored);
      expect(start.root.getSnapshot().strings.localeCode).toBe(code);
    },
  );

  it('draws French once the load has run, English before', async () => {
    const phone = await simulatedPhone({ locale: 'fr_FR' });
    const root = new RootApplication(phone.platform.preferences, phone.platform.deviceLocale);
    expect(root.getSnapshot().strings.localeCode).toBe('en');
    await root.loadStartupLocale();
    expect(root.getSnapshot().strings.quitQuestion).not.toBe('Are you sure you want to quit the app?');
    expect(root.getSnapshot().strings.localeCode).toBe('fr');
  });

  it('re-stores a deprecated stored code in its canonical form', async () => {
    const storage = memoryStorage();
    const phone = await simulatedPhone({ locale: 'en_US' }, storage);
    await phone.platform.preferences.setString('userLocale', 'in');
    const start = await startOn('en_US', storage);
    expect(start.stored).toBe('id');
    expect(start.root.getSnapshot().strings.localeCode).toBe('id');
  });

  it('keeps the region in memory only: Taiwan chosen, then a restart, shows general Chinese', async () => {
    const first = await startOn('en_US');
    await first.root.setLocale({ language: 'zh', region: 'TW' });
    expect(first.root.getSnapshot().strings.localeCode).toBe('zh-TW');
    const again = await startOn('en_US', first.storage);
    expect(again.stored).toBe('zh');
    expect(again.root.getSnapshot().strings.localeCode).toBe('zh-CN');
  });

  it.each([
    [
      'a stored text that is no language tag',
      async (s: ReturnType<typeof memoryStorage>) => s.preferences.set('kestrin.prefs.userLocale', '"!!"'),
    ],
  ] as const)('starts in English with %s', async (_name, spoil) => {
    const storage = memoryStorage();
    await spoil(storage);
    const phone = await simulatedPhone({ locale: 'fr_FR' }, storage);
    const root = new RootApplication(phone.platform.preferences, phone.platform.deviceLocale);
    await root.loadStartupLocale().catch(() => undefined);
    expect(root.getSnapshot().strings.localeCode).toBe('en');
    expect(root.getSnapshot().direction).toBe('ltr');
  });

  it('heals a truth value stored under the key: the device language is taken and stored, with one warning a run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage();
    await storage.preferences.set('kestrin.prefs.userLocale', 'true');
    const phone = await simulatedPhone({ locale: 'fr_FR' }, storage);
    const root = new RootApplication(phone.platform.preferences, phone.platform.deviceLocale);
    await root.loadStartupLocale();
    expect(root.getSnapshot().strings.localeCode).toBe('fr');
    expect(await phone.platform.preferences.getString('userLocale')).toBe('fr');
    expect(warn).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });

  it('lays Arabic, Persian and Urdu out right to left', async () => {
    for (const locale of ['ar_EG', 'fa_IR', 'ur_PK']) {
      expect((await startOn(locale)).root.getSnapshot().direction).toBe('rtl');
    }
  });
});
