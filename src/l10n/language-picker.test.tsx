// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { RootApplication } from '../app/root-application';
import { AppContext, type AppServices } from '../kit/app-context';
import { simulatedPhone } from '../test-support/simulated';
import { LanguagePickerContent, languagePickerRows } from './language-picker';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function openPicker() {
  const phone = await simulatedPhone();
  const root = new RootApplication(phone.platform.preferences, phone.platform.deviceLocale);
  const services = { platform: phone.platform, root } as unknown as AppServices;
  const container = document.createElement('div');
  document.body.append(container);
  const react = createRoot(container);
  let closed = 0;
  await act(async () => {
    react.render(
      <AppContext.Provider value={services}>
        <LanguagePickerContent onDone={() => closed++} />
      </AppContext.Provider>,
    );
  });
  return { phone, root, container, closed: () => closed, unmount: () => act(() => react.unmount()) };
}

describe('LanguagePicker', () => {
  it('lists the 70 locales in order and selects the current resolved one', () => {
    const rows = languagePickerRows({ language: 'zh', region: 'TW' });
    expect(rows).toHaveLength(70);
    expect(rows.filter((r) => r.selected).map((r) => r.label)).toEqual(['zh - 繁體中文']);
    expect(
      languagePickerRows({ language: 'zh' })
        .filter((r) => r.selected)
        .map((r) => r.value),
    ).toEqual(['zh']);
  });

  it('shows the heading, 70 rows with the current one selected, and a Cancel button', async () => {
    const picker = await openPicker();
    const body = picker.container;
    expect(body.querySelector('.dialog-title')?.textContent).toBe('Language');
    expect(body.querySelectorAll('ion-radio')).toHaveLength(70);
    expect((body.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('en');
    expect(body.querySelector('.language-picker-cancel')?.textContent).toBe('Cancel');
    await act(async () => (body.querySelector('.language-picker-cancel') as HTMLElement).click());
    expect(picker.closed()).toBe(1);
    expect(await picker.phone.platform.preferences.getString('userLocale')).toBeUndefined();
    picker.unmount();
  });

  it('picking a row sets that locale, region included, and stores only the language', async () => {
    const picker = await openPicker();
    const group = picker.container.querySelector('ion-radio-group') as HTMLElement;
    await act(async () => {
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'zh-TW' }, bubbles: true }));
    });
    // The Taiwan texts are installed once their set has loaded.
    await vi.waitFor(() => expect(picker.root.getSnapshot().strings.localeCode).toBe('zh-TW'));
    expect(picker.closed()).toBe(1);
    expect(await picker.phone.platform.preferences.getString('userLocale')).toBe('zh');
    picker.unmount();
  });
});
