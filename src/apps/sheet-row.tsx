import { IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';

/** One action of a bottom sheet: a leading glyph and its text; `busy` shows that the work runs. */
export function SheetRow({
  icon,
  text,
  onTap,
  busy = false,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <IonItem button detail={false} lines="none" className="sheet-row" onClick={onTap} aria-busy={busy}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
      {busy && <IonSpinner slot="end" name="circular" className="sheet-row-progress" aria-hidden="true" />}
    </IonItem>
  );
}
