import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useApp, useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { localizedName } from './catalogue-app';
import { type OurAppRow, OurAppsState, type RowIcon } from './our-apps-state';
import { OUR_APPS_STORE } from './our-apps-store';
import './our-apps-screen.css';
import { useContentScroller } from '../kit/use-content-scroller';

/** Ships with the app: the picture of an entry whose icon file is missing. */
export const DEFAULT_APP_ICON = `${import.meta.env.BASE_URL}assets/default_app_icon.png`;

/** Row height in CSS pixels: the 48 px icon with 6 px above and below (our-apps-screen.css). */
export const OUR_APP_ROW_HEIGHT = 60;

/** No picture until the icon file has been read: the slot keeps its size, so the row stays put. */
function iconSource(icon: RowIcon): string | undefined {
  if (icon.kind === 'unread') return undefined;
  return icon.kind === 'file' ? icon.url : DEFAULT_APP_ICON;
}

function OurAppItem({ row, top, state }: { row: OurAppRow; top: number; state: OurAppsState }) {
  const strings = useStrings();
  return (
    <IonItem
      button
      detail={false}
      className="our-app-row"
      style={{ transform: `translateY(${top}px)` }}
      data-application-id={row.app.applicationId}
      onClick={() => void state.openStorePage(row.app).catch((error: unknown) => console.error(error))}
    >
      <img
        slot="start"
        className="our-app-icon"
        src={iconSource(row.icon)}
        alt=""
        onError={row.icon.kind === 'file' ? () => state.iconFailed(row) : undefined}
      />
      <IonLabel className="our-app-name">{localizedName(row.app, strings.localeCode)}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} className="our-app-arrow mirror-rtl" aria-hidden="true" />
    </IonItem>
  );
}

/** Only the rows in view (and a few around) exist and have their icons read, so a long catalogue shows at once. */
function OurAppsList({ rows, state }: { rows: readonly OurAppRow[]; state: OurAppsState }) {
  const [content, scroller] = useContentScroller();
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => OUR_APP_ROW_HEIGHT,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 6,
    // Draws the first rows before the scroll element is known (it comes once Ionic has hydrated).
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const items = virtual.getVirtualItems();
  // The icon files are read for the rows drawn only, once they are on the screen.
  useEffect(() => {
    const drawn = items.flatMap((item) => rows[item.index] ?? []);
    void state.showIcons(drawn).catch((error: unknown) => console.error(error));
  }, [items, rows, state]);
  return (
    <IonContent ref={content} className="our-apps-content">
      <IonRefresher
        slot="fixed"
        className="our-apps-refresher"
        onIonRefresh={(event) => void state.refreshFromPull().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <IonList lines="none" className="our-apps-list" style={{ height: virtual.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          return row && <OurAppItem key={item.key} row={row} top={item.start} state={state} />;
        })}
      </IonList>
    </IonContent>
  );
}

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
    <ScreenScaffold title={strings.ourApps} drawer fixedContent>
      {loaded ? <OurAppsList rows={rows} state={state} /> : <div className="our-apps-loading" />}
    </ScreenScaffold>
  );
}
