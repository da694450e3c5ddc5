import { IonSpinner } from '@ionic/react';

/** The circular, indeterminate spinner, centred in its tab. */
export function TabSpinner() {
  return (
    <div className="tab-spinner" data-testid="tab-spinner">
      <IonSpinner name="circular" />
    </div>
  );
}
