import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { BannerView } from '../ads/banner-view';
import { useApp, useStrings } from '../kit/app-context';

/** "Leaving so soon": "No" stays, "Yes" ends the process. Holds the only banner of the app. */
export function ExitConfirmation({ onClose }: { onClose: (result?: boolean) => void }) {
  const strings = useStrings();
  const { stack, platform } = useApp();
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<boolean | undefined>(undefined);

  const close = (value: boolean) => {
    result.current = value;
    void modal.current?.dismiss();
  };

  const quit = () => {
    // Closing the dialog counts as the first of three removals; up to two screens go with it.
    close(true);
    for (let i = 0; i < 2; i++) stack.pop();
    void platform.processExit.exit(0);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="kestrin-dialog"
      onDidDismiss={() => onClose(result.current)}
      aria-label={strings.leavingSoSoon}
    >
      <div className="dialog-body">
        <h2 className="dialog-title">{strings.leavingSoSoon}</h2>
        <div className="exit-content">
          <p className="exit-question">{strings.quitQuestion}</p>
          <div className="exit-gap" />
          <div className="banner-box" data-testid="banner-box">
            <BannerView />
          </div>
        </div>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {strings.no}
          </IonButton>
          <IonButton fill="clear" onClick={quit}>
            {strings.yes}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
