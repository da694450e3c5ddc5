import { IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useApp, useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { localizedName } from './catalogue-app';
import { OurAppsState } from './our-apps-state';
import { OUR_APPS_STORE } from './our-apps-store';
import './our-apps-screen.css';

/** Ships with the app: the picture of an entry whose icon file is missing. */
export const DEFAULT_APP_ICON = `${import.meta.env.BASE_URL}assets/default_app_icon.png`;

/** "/ourApps": the maker's other apps from the local cache; pull down to refresh, tap to open the store. */
export function OurAppsScreen() {
  const { platform, shared } = useApp();
  const strings = useStrings();
  const state = useScreenState(
    () => new OurAppsState({ ...platform, newStore: () => shared.make(OUR_APPS_STORE) }),
    (s) => void s.loadCatalogue().catch((error: unknown) => console.error(error)),
  );
  const { loaded, rows } = useObservable(state);

  return (
    <ScreenScaffold title={strings.ourApps} drawer>
      {loaded ? (
        <>
          <IonRefresher
            slot="fixed"
            className="our-apps-refresher"
            onIonRefresh={(event) => void state.refreshFromPull().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <IonList lines="none" className="our-apps-list">
            {rows.map((row) => (
              <IonItem
                key={row.key}
                button
                detail={false}
                className="our-app-row"
                data-application-id={row.app.applicationId}
                onClick={() =>
                  void state.openStorePage(row.app).catch((error: unknown) => console.error(error))
                }
              >
                <img
                  slot="start"
                  className="our-app-icon"
                  src={row.iconUrl ?? DEFAULT_APP_ICON}
                  alt=""
                  onError={row.iconUrl ? () => state.iconFailed(row) : undefined}
                />
                <IonLabel className="our-app-name">{localizedName(row.app, strings.localeCode)}</IonLabel>
                <IonIcon
                  slot="end"
                  icon={chevronForward}
                  className="our-app-arrow mirror-rtl"
                  aria-hidden="true"
                />
              </IonItem>
            ))}
          </IonList>
        </>
      ) : (
        <div className="our-apps-loading" />
      )}
    </ScreenScaffold>
  );
}
