import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle } from '@ionic/react';
import { documentTextOutline, folderOutline, languageOutline, megaphoneOutline } from 'ionicons/icons';
import { CONSENT_MANAGER } from '../ads/consent-state';
import { CONSENT_TILE_TEXT_KEY } from '../ads/consent-texts';
import { useApp, useRootState } from '../app/app-context';
import { useObservable } from '../app/observable';
import { ScreenScaffold } from '../app/screen-scaffold';
import { useScreenState } from '../app/use-screen-state';
import { ArchiveStore } from '../apps/archive-store';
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
  const state = useScreenState(
    () =>
      new SettingsState({
        preferences: platform.preferences,
        appDataFolder: () =>
          new ArchiveStore(platform.files, platform.paths, platform.permissions).appDataFolder(),
        consentManager: () => shared.get(CONSENT_MANAGER),
      }),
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
            title={strings[CONSENT_TILE_TEXT_KEY]}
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
