import { Device } from '@capacitor/device';
import type { DeviceLocaleService } from '../device-locale';

/**
 * Android's name of a locale (`Locale.toString()`: "fr_FR", "fil_PH", "zh_CN_#Hans") from the
 * BCP 47 tag the device plugin reports ("fr-FR", "fil-PH", "zh-Hans-CN"); "" for no language.
 */
export function localeNameFromTag(tag: string): string {
  const [language = '', ...rest] = tag.split('-');
  if (!/^[a-z]{2,8}$/i.test(language) || language.toLowerCase() === 'und') return '';
  let script = '';
  let region = '';
  for (const part of rest) {
    if (!script && !region && /^[a-z]{4}$/i.test(part)) script = part;
    else if (!region && /^([a-z]{2}|\d{3})$/i.test(part)) region = part;
    else break;
  }
  const base = region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
  if (!script) return base;
  const scriptName = script[0]!.toUpperCase() + script.slice(1).toLowerCase();
  return `${region ? base : `${base}_`}_#${scriptName}`;
}

export class AndroidDeviceLocale implements DeviceLocaleService {
  async localeName(): Promise<string> {
    return localeNameFromTag((await Device.getLanguageTag()).value);
  }
}
