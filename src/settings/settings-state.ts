import type { AdsSettingsEntry } from '../ads/settings-ads-entry';
import { Store } from '../kit/observable';

export interface SettingsSnapshot {
  /** The user is treated as under the consent regime: the "Ads" entry opens the consent form. */
  consentRegime: boolean;
  /** The stored non-personalised-ads choice; the switch shows its negation. */
  nonPersonalized: boolean;
  /** The app's data folder. */
  folderPath: string;
  languagePickerOpen: boolean;
}

export interface SettingsServices {
  /** The advertising entry: the stored choice, the consent regime and the consent form. */
  ads: AdsSettingsEntry;
  /** The folder under which the app keeps its archives. */
  appDataFolder: () => Promise<string>;
}

/**
 * The "Settings" page: the language, the data folder, and the advertising choice, which is
 * the personalised-ads switch or, for a user under the consent regime, the consent form.
 * The regime is read once, when the page opens.
 */
export class SettingsState extends Store<SettingsSnapshot> {
  /** The user has used the switch: the stored choice read at opening is out of date. */
  private switched = false;

  constructor(private readonly services: SettingsServices) {
    super({ consentRegime: false, nonPersonalized: true, folderPath: '', languagePickerOpen: false });
  }

  /** The three loads of the page, started in this order without waiting; each redraws when it ends. */
  start(): void {
    const report = (error: unknown) => console.error(error);
    this.services.ads
      .readNonPersonalized()
      .then((nonPersonalized) => {
        if (!this.switched) this.update({ nonPersonalized });
      })
      .catch(report);
    Promise.resolve()
      .then(() => {
        this.update({ consentRegime: this.services.ads.consentRegime() });
      })
      .catch(report);
    Promise.resolve()
      .then(() => this.services.appDataFolder())
      .then((folderPath) => this.update({ folderPath }))
      .catch(report);
  }

  /** The switch "Enable personalized ads" moved to `enabled`: shown at once, then stored. */
  setPersonalizedAds(enabled: boolean): Promise<void> {
    this.switched = true;
    this.update({ nonPersonalized: !enabled });
    return this.services.ads.writeNonPersonalized(!enabled);
  }

  /** Opens the consent form again (over this page, when the consent service has one). */
  showConsentForm(): void {
    this.services.ads.showConsentForm();
  }

  openLanguagePicker(): void {
    this.update({ languagePickerOpen: true });
  }

  closeLanguagePicker(): void {
    this.update({ languagePickerOpen: false });
  }
}
