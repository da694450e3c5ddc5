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
        <IonListHeader className="settings-heading">
          <IonLabel>{strings.interfaceHeading}</IonLabel>
        </IonListHeader>
        <IonItem
          button
          detail={false}
          className="settings-entry"
          data-testid="settings-language"
          onClick={() => state.openLanguagePicker()}
        >
          <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h2>{strings.language}</h2>
            <p>
              {/* The code leads, in every layout direction. */}
              <bdi dir="ltr">{localeLabel(resolvedLocale)}</bdi>
            </p>
          </IonLabel>
        </IonItem>

        <IonListHeader className="settings-heading">
          <IonLabel>{strings.interfaceHeading}</IonLabel>
        </IonListHeader>
        <IonItem className="settings-entry" data-testid="settings-folder">
          <IonIcon slot="start" icon={folderOutline} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h2>{strings.storageFolder}</h2>
            <p>
              {/* A path reads left to right in every language. */}
              <bdi dir="ltr">{folderPath}</bdi>
            </p>
          </IonLabel>
        </IonItem>

        <IonListHeader className="settings-heading">
          <IonLabel>{strings.adsHeading}</IonLabel>
        </IonListHeader>
        {consentRegime ? (
          <IonItem
            button
            detail={false}
            className="settings-entry"
            data-testid="settings-consent"
            onClick={() => state.showConsentForm()}
          >
            <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h2>{strings[CONSENT_TILE_TEXT_KEY]}</h2>
            </IonLabel>
          </IonItem>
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
