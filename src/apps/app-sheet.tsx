import { IonModal } from '@ionic/react';
import { archiveOutline, logoGooglePlaystore, shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStrings } from '../kit/app-context';
import { useDialogName } from '../kit/use-dialog-name';
import { AppIcon } from './app-icon';
import type { AppSheetSnapshot } from './app-sheet-state';
import type { AppsListState } from './apps-list-state';
import { iconUrlOf } from './installed-app';
import { SheetRow } from './sheet-row';
import { useLastDefined } from './use-last-defined';

/** The actions on one installed app; no row closes the sheet. */
export function AppSheet({ state, snapshot }: { state: AppsListState; snapshot: AppSheetSnapshot }) {
  const strings = useStrings();
  const app = useLastDefined(snapshot.app);
  const archiving = app !== undefined && snapshot.archiving.includes(app.packageName);
  const modal = useRef<HTMLIonModalElement>(null);
  useDialogName(modal, app?.appName);
  return (
    <IonModal
      ref={modal}
      isOpen={snapshot.app !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="auto-sheet app-sheet"
      onDidDismiss={() => state.appSheet.close()}
    >
      {app && (
        <div className="sheet-body">
          <div className="sheet-header">
            <AppIcon src={iconUrlOf(app)} fallback="default" />
            <span className="app-row-text">
              <span className="app-row-title">{app.appName}</span>
              <span className="app-row-subtitle sheet-subtitle">
                {app.versionName === undefined ? app.packageName : `${app.packageName}\n${app.versionName}`}
              </span>
            </span>
          </div>
          <SheetRow
            icon={archiveOutline}
            text={strings.archiveApk}
            busy={archiving}
            {...(app && snapshot.archiveProgress[app.packageName]
              ? { progress: snapshot.archiveProgress[app.packageName] }
              : {})}
            onTap={() => void state.appSheet.archive(app)}
          />
          <SheetRow
            icon={shareSocialOutline}
            text={strings.shareApk}
            onTap={() => void state.appSheet.share(app)}
          />
          <SheetRow
            icon={logoGooglePlaystore}
            text={strings.openOnStore}
            onTap={() => state.appSheet.openStorePage(app)}
          />
        </div>
      )}
    </IonModal>
  );
}
