import { IonButton } from '@ionic/react';
import { afterFrame } from '../kit/after-frame';
import { useApp, useStrings } from '../kit/app-context';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { ConsentScreenState } from './consent-screen-state';
import { CONSENT_MANAGER } from './consent-state';
import { CONSENT_BUTTON_TEXT_KEY } from './consent-texts';
import { Paragraphs } from './paragraphs';
import './ads.css';

/** "Consent needed": why consent is asked, and the way back to the form. */
export function ConsentScreen() {
  const strings = useStrings();
  const { stack, shared } = useApp();
  const state = useScreenState(
    () =>
      new ConsentScreenState({
        consent: shared.get(CONSENT_MANAGER),
        replaceAll: (route) => stack.replaceAll(route),
        afterFrame,
      }),
    (screen) => screen.attach(),
  );

  return (
    <ScreenScaffold title={strings.consentNeeded} guarded drawer={false}>
      <div className="consent-screen">
        <Paragraphs className="consent-explanation" text={strings.consentExplanation} />
        <IonButton
          expand="block"
          shape="round"
          className="consent-button"
          onClick={() => state.showConsentForm()}
        >
          {strings[CONSENT_BUTTON_TEXT_KEY]}
        </IonButton>
      </div>
    </ScreenScaffold>
  );
}
