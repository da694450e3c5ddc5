import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import { documentTextOutline, folderOutline, languageOutline, megaphoneOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ADS_SETTINGS_ENTRY } from '../ads/settings-ads-entry';
import { useApp, useRootState } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { appDataFolder } from '../kit/storage-layout';
import { useScreenState } from '../kit/use-screen-state';
import { LanguagePicker } from '../l10n/language-picker';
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

/** "/settings": the language, the app's data folder and the advertising choice. */
export function SettingsScreen() {
  const { platform, shared } = useApp();
  const { strings, resolvedLocale } = useRootState();
  const [ads] = useState(() => shared.make(ADS_SETTINGS_ENTRY));
  const state = useScreenState(
    () => new SettingsState({ ads, appDataFolder: () => appDataFolder(platform.paths) }),
    (s) => s.start(),
  );
  const { consentRegime, nonPersonalized, folderPath, languagePickerOpen } = useObservable(state);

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
      </IonList>
      <LanguagePicker isOpen={languagePickerOpen} onClose={() => state.closeLanguagePicker()} />
    </ScreenScaffold>
  );
}
