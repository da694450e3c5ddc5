import { IonIcon, IonItem, IonLabel, IonProgressBar, IonSpinner } from '@ionic/react';
import { formatSize } from './format-size';

/**
 * One action of a bottom sheet: a leading glyph and its text; `busy` shows that the work
 * runs, and `progress` how far it has come in bytes.
 */
export function SheetRow({
  icon,
  text,
  onTap,
  busy = false,
  progress,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  busy?: boolean;
  progress?: { copied: number; total: number };
}) {
  return (
    <IonItem button detail={false} lines="none" className="sheet-row" onClick={onTap} aria-busy={busy}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        {text}
        {busy && progress && progress.total > 0 && (
          <span className="sheet-row-bytes" data-testid="archive-progress">
            <IonProgressBar value={progress.copied / progress.total} />
            {/* "12.0 Mo / 300.0 Mo" keeps its order in a right-to-left line. */}
            <bdi dir="ltr">
              {formatSize(progress.copied)} / {formatSize(progress.total)}
            </bdi>
          </span>
        )}
      </IonLabel>
      {busy && <IonSpinner slot="end" name="circular" className="sheet-row-progress" />}
    </IonItem>
  );
}
