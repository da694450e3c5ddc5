/** The device's locale as Android reports it. */
export interface DeviceLocaleService {
  /** For example "fr_FR", "fil_PH", or "" when the device reports none. */
  localeName(): Promise<string>;
}
