import { IonSpinner } from '@ionic/react';

/** While a screen's code is still on its way: the launcher's look, so the hand-over shows no flash. */
export function ScreenLoading() {
  return (
    <div className="screen-frame">
      <div className="launcher">
        <IonSpinner name="circular" />
      </div>
    </div>
  );
}
