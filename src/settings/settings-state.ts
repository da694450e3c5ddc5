import type { AdsSettingsEntry } from '../ads/settings-ads-entry';
import type { KeepEarlier } from '../apps/archive-versions';
import type { ArchivesSettingsEntry, AutoArchive } from '../apps/settings-archives-entry';
import { Store } from '../kit/observable';

export interface SettingsSnapshot {
  /** The user is treated as under the consent regime: the "Ads" entry opens the consent form. */
  consentRegime: boolean;
  /** The stored non-personalised-ads choice; the switch shows its negation. */
  nonPersonalized: boolean;
  /** The app's data folder. */
  folderPath: string;
  languagePickerOpen: boolean;
  /** The archives' choices, once read (their defaults until then). */
  keepEarlier: KeepEarlier;
  autoArchive: AutoArchive;
  /** The archives' bytes and the free space, once measured. */
  space?: { used: number; free: number };
  /** The choice whose dialog is open. */
  choosing?: 'keepEarlier' | 'autoArchive';
}

export interface SettingsServices {
  /** The advertising entry: the stored choice, the consent regime and the consent form. */
  ads: AdsSettingsEntry;
  /** The folder under which the app keeps its archives. */
  appDataFolder: () => Promise<string>;
  /** The "Archives" section: the earlier versions kept, automatic archiving, the space used. */
  archives: ArchivesSettingsEntry;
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
    super({
      consentRegime: false,
      nonPersonalized: true,
      folderPath: '',
      languagePickerOpen: false,
      keepEarlier: '1',
      autoArchive: 'off',
    });
  }

  /** The loads of the page, started in this order without waiting; each redraws when it ends. */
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
    const { archives } = this.services;
    archives
      .readKeepEarlier()
      .then((keepEarlier) => this.update({ keepEarlier }))
      .catch(report);
    archives
      .readAutoArchive()
      .then((autoArchive) => this.update({ autoArchive }))
      .catch(report);
    archives
      .spaceUsed()
      .then((space) => this.update({ space }))
      .catch(report);
  }

  /** Opens the dialog of one of the archives' choices. */
  choose(choice: 'keepEarlier' | 'autoArchive'): void {
    this.update({ choosing: choice });
  }

  closeChoice(): void {
    this.update({ choosing: undefined });
  }

  /** "Earlier versions to keep" chosen: shown at once, then stored (the next archiving prunes by it). */
  setKeepEarlier(keepEarlier: KeepEarlier): Promise<void> {
    this.update({ keepEarlier, choosing: undefined });
    return this.services.archives.writeKeepEarlier(keepEarlier);
  }

  /** "Archive updates automatically" chosen: shown at once, then stored. */
  setAutoArchive(autoArchive: AutoArchive): Promise<void> {
    this.update({ autoArchive, choosing: undefined });
    return this.services.archives.writeAutoArchive(autoArchive);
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
