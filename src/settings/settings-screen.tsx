import { IonAlert, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import {
  documentTextOutline,
  folderOutline,
  languageOutline,
  layersOutline,
  megaphoneOutline,
  pieChartOutline,
  syncOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ADS_SETTINGS_ENTRY } from '../ads/settings-ads-entry';
import { KEEP_EARLIER_CHOICES, type KeepEarlier } from '../apps/archive-versions';
import { formatSize } from '../apps/format-size';
import {
  ARCHIVES_SETTINGS_ENTRY,
  AUTO_ARCHIVE_CHOICES,
  type AutoArchive,
} from '../apps/settings-archives-entry';
import { useApp, useRootState } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { appDataFolder } from '../kit/storage-layout';
import { useScreenState } from '../kit/use-screen-state';
import { LanguagePicker } from '../l10n/language-picker';
import type { StringCatalogue } from '../l10n/string-catalogue';
import { localeLabel } from '../l10n/supported-locales';
import { SettingsState } from './settings-state';
import './settings-screen.css';

/** A section heading of the settings list. */
function SettingsHeading({ text }: { text: string }) {
  return (
    <IonListHeader className="settings-heading">
      <IonLabel>{text}</IonLabel>
    </IonListHeader>
  );
}

/** One entry of the settings list: a leading icon, a title, and a value below it (left to right). */
function SettingsEntry(props: {
  testId: string;
  icon: string;
  title: string;
  value?: string;
  onClick?: () => void;
}) {
  const { testId, icon, title, value, onClick } = props;
  return (
    <IonItem
      button={onClick !== undefined}
      detail={false}
      className="settings-entry"
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h2>{title}</h2>
        {value !== undefined && (
          <p>
            <bdi dir="ltr">{value}</bdi>
          </p>
        )}
      </IonLabel>
    </IonItem>
  );
}

const keepEarlierText = (choice: KeepEarlier, strings: StringCatalogue) =>
  choice === 'all' ? strings.keepAllVersions : choice;

const AUTO_ARCHIVE_TEXT = {
  off: 'autoArchiveOff',
  archived: 'autoArchiveArchived',
  all: 'autoArchiveAll',
} as const satisfies Record<AutoArchive, keyof StringCatalogue>;

/** "/settings": the language, the app's data folder, the advertising choice and the archives. */
export function SettingsScreen() {
  const { platform, shared } = useApp();
  const { strings, resolvedLocale } = useRootState();
  const [ads] = useState(() => shared.make(ADS_SETTINGS_ENTRY));
  const [archives] = useState(() => shared.make(ARCHIVES_SETTINGS_ENTRY));
  const state = useScreenState(
    () => new SettingsState({ ads, archives, appDataFolder: () => appDataFolder(platform.paths) }),
    (s) => s.start(),
  );
  const {
    consentRegime,
    nonPersonalized,
    folderPath,
    languagePickerOpen,
    keepEarlier,
    autoArchive,
    space,
    choosing,
  } = useObservable(state);
  const report = (error: unknown) => console.error(error);

  return (
    <ScreenScaffold title={strings.settings} drawer>
      <IonList lines="none" className="settings-list">
        <SettingsHeading text={strings.interfaceHeading} />
        <SettingsEntry
          testId="settings-language"
          icon={languageOutline}
          title={strings.language}
          // The code leads, in every layout direction.
          value={localeLabel(resolvedLocale)}
          onClick={() => state.openLanguagePicker()}
        />

        <SettingsHeading text={strings.interfaceHeading} />
        <SettingsEntry
          testId="settings-folder"
          icon={folderOutline}
          title={strings.storageFolder}
          // A path reads left to right in every language.
          value={folderPath}
        />

        <SettingsHeading text={strings.adsHeading} />
        {consentRegime ? (
          <SettingsEntry
            testId="settings-consent"
            icon={documentTextOutline}
            title={strings[ads.consentFormTitle]}
            onClick={() => state.showConsentForm()}
          />
        ) : (
          <IonItem className="settings-entry" data-testid="settings-personalized-ads">
            <IonIcon slot="start" icon={megaphoneOutline} aria-hidden="true" />
            <IonToggle
              checked={!nonPersonalized}
              justify="space-between"
              onIonChange={(event) =>
                void state
                  .setPersonalizedAds(event.detail.checked)
                  .catch((error: unknown) => console.error(error))
              }
            >
              <span className="settings-toggle-title">{strings.enablePersonalizedAds}</span>
            </IonToggle>
          </IonItem>
        )}

        <SettingsHeading text={strings.archivesHeading} />
        <SettingsEntry
          testId="settings-keep-earlier"
          icon={layersOutline}
          title={strings.keepEarlierVersions}
          value={keepEarlierText(keepEarlier, strings)}
          onClick={() => state.choose('keepEarlier')}
        />
        <SettingsEntry
          testId="settings-auto-archive"
          icon={syncOutline}
          title={strings.archiveUpdatesAutomatically}
          value={strings[AUTO_ARCHIVE_TEXT[autoArchive]]}
          onClick={() => state.choose('autoArchive')}
        />
        <SettingsEntry
          testId="settings-space-used"
          icon={pieChartOutline}
          title={strings.spaceUsed}
          value={space ? `${formatSize(space.used)} · ${formatSize(space.free)}` : ''}
        />
      </IonList>
      <IonAlert
        isOpen={choosing === 'keepEarlier'}
        cssClass="kestrin-alert"
        header={strings.keepEarlierVersions}
        inputs={KEEP_EARLIER_CHOICES.map((choice) => ({
          type: 'radio' as const,
          label: keepEarlierText(choice, strings),
          value: choice,
          checked: choice === keepEarlier,
        }))}
        buttons={[
          { text: strings.cancel, role: 'cancel' },
          { text: strings.ok, role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          const value = event.detail.data?.values as KeepEarlier | undefined;
          if (event.detail.role !== 'cancel' && value !== undefined && value !== keepEarlier)
            state.setKeepEarlier(value).catch(report);
          else state.closeChoice();
        }}
      />
      <IonAlert
        isOpen={choosing === 'autoArchive'}
        cssClass="kestrin-alert"
        header={strings.archiveUpdatesAutomatically}
        inputs={AUTO_ARCHIVE_CHOICES.map((choice) => ({
          type: 'radio' as const,
          label: strings[AUTO_ARCHIVE_TEXT[choice]],
          value: choice,
          checked: choice === autoArchive,
        }))}
        buttons={[
          { text: strings.cancel, role: 'cancel' },
          { text: strings.ok, role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          const value = event.detail.data?.values as AutoArchive | undefined;
          if (event.detail.role !== 'cancel' && value !== undefined && value !== autoArchive)
            state.setAutoArchive(value).catch(report);
          else state.closeChoice();
        }}
      />
      <LanguagePicker isOpen={languagePickerOpen} onClose={() => state.closeLanguagePicker()} />
    </ScreenScaffold>
  );
}
