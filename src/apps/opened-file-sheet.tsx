import { IonModal, IonProgressBar, useIonAlert } from '@ionic/react';
import { archiveOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useApp, useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { useDialogName } from '../kit/use-dialog-name';
import { formatText } from '../l10n/format-text';
import { AppIcon } from './app-icon';
import { ArchiveCheckList } from './archive-check-list';
import { formatSize } from './format-size';
import { OPEN_FILE_STATE, REFUSAL_TEXT } from './open-file-state';
import type { OpenedFile } from './opened-file';
import { SheetRow } from './sheet-row';
import { useLastDefined } from './use-last-defined';
import './apps.css';

/** What an archive's header shows, for the file's APKs: icon, name, package, version, size, APK count. */
function OpenedFileHeader({ file }: { file: OpenedFile }) {
  const strings = useStrings();
  const count = file.apkPaths.length;
  return (
    <div className="sheet-header">
      <AppIcon bytes={file.icon} fallback="default" />
      <span className="app-row-text">
        <span className="app-row-title">{file.name}</span>
        {/* A file that names no app shows its package as its name, once. */}
        {file.name !== file.base.packageName && (
          <span className="app-row-subtitle">{file.base.packageName}</span>
        )}
        <span className="app-row-subtitle">
          <bdi dir="ltr">{formatSize(file.size)}</bdi>
          {file.base.versionName && (
            <>
              {' · '}
              <bdi className="archive-version">{file.base.versionName}</bdi>
            </>
          )}
        </span>
        {count > 1 && (
          <span className="app-row-subtitle archive-apk-count">
            {formatText(strings.apkFileCount, { count }, strings.localeCode)}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * The sheet of a file the person opened: while it is read, its name and the bytes done; then
 * what an archive's sheet shows, the checks before install, and the two actions. A file that
 * cannot be installed or archived is refused in a dialog that says why.
 */
export function OpenedFileSheet() {
  const strings = useStrings();
  const state = useApp().shared.get(OPEN_FILE_STATE);
  const snapshot = useObservable(state);
  const file = useLastDefined(snapshot.file);
  const opening = useLastDefined(snapshot.opening);
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = snapshot.file ?? (snapshot.opening ? undefined : file);
  useDialogName(modal, shown?.name ?? opening?.name);
  const progress = snapshot.opening?.progress;
  const refused = snapshot.refused;
  const [presentAlert] = useIonAlert();
  const presented = useRef<object>(undefined);
  useEffect(() => {
    // Made when a file is refused and gone once it is read: no dialog waits in the page.
    if (!refused || presented.current === refused) return;
    presented.current = refused;
    void presentAlert({
      cssClass: 'kestrin-alert opened-file-refusal',
      header: strings.fileRefused,
      subHeader: refused.name,
      message: strings[REFUSAL_TEXT[refused.reason]],
      buttons: [{ text: strings.ok, role: 'confirm' }],
      onDidDismiss: () => state.closeRefusal(),
    });
  }, [refused, presentAlert, state, strings]);
  return (
    <IonModal
      ref={modal}
      isOpen={snapshot.file !== undefined || snapshot.opening !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="auto-sheet opened-file-sheet"
      onDidDismiss={() => state.close()}
    >
      {shown ? (
        <div className="sheet-body" data-testid="opened-file">
          <OpenedFileHeader file={shown} />
          {shown.obbNames.length > 0 && (
            <p className="opened-file-note" data-testid="obb-notice">
              {/* File names are no numbers: they take the placeholder as they stand. */}
              {strings.obbNotInstalled.replace('{names}', shown.obbNames.join(', '))}
            </p>
          )}
          <ArchiveCheckList checks={snapshot.checks} />
          <SheetRow
            icon={downloadOutline}
            text={strings.installFile}
            busy={snapshot.installing}
            onTap={() => void state.install()}
          />
          <SheetRow
            icon={archiveOutline}
            text={strings.addToArchive}
            busy={snapshot.archiving !== undefined}
            {...(snapshot.archiving ? { progress: snapshot.archiving } : {})}
            onTap={() => void state.addToArchive()}
          />
        </div>
      ) : (
        opening && (
          <div className="sheet-body" data-testid="opening-file">
            <div className="sheet-header">
              <span className="app-row-text">
                <span className="app-row-title">{opening.name}</span>
                <span className="app-row-subtitle">{strings.readingFile}</span>
              </span>
            </div>
            <div className="opened-file-progress">
              {progress && progress.total > 0 ? (
                <>
                  <IonProgressBar value={progress.copied / progress.total} aria-label={strings.readingFile} />
                  <bdi dir="ltr">
                    {formatSize(progress.copied)} / {formatSize(progress.total)}
                  </bdi>
                </>
              ) : (
                <IonProgressBar type="indeterminate" aria-label={strings.readingFile} />
              )}
            </div>
          </div>
        )
      )}
    </IonModal>
  );
}
