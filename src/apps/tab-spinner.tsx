import { IonSpinner } from '@ionic/react';

/** The circular, indeterminate spinner, centred in its tab. */
export function TabSpinner() {
  return (
    <div className="tab-spinner" data-testid="tab-spinner" aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
