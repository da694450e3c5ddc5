/*
 * Offers the user ad-free time in return for watching a rewarded ad. On creation the component
 * wires a screen state to the shared services and the screen stack, opens it, and from then on
 * draws the snapshot that the state publishes. A tap on the button goes back into the state, which
 * loads the ad and stores the grant, then replaces the stack with a fresh ad-free screen if this
 * one is still on top.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useApp, useScreenEntry, useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { Routes } from '../kit/routes';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { AdFreeScreenState } from './ad-free-screen-state';
import { AD_FREE_STATE } from './ad-free-state';
import { MAKER_CLIENT } from './maker-service-client';
import { Paragraphs } from './paragraphs';
import { REWARDED_AD_LOADER } from './rewarded-ad-loader';
import './ads.css';

/** "Remove Ads for free": the offer, whether the user is ad-free, and the rewarded ad. */
export function AdFreeScreen() {
  const strings = useStrings();
  const { stack, shared } = useApp();
  const entry = useScreenEntry();
  const state = useScreenState(() => {
    const screen = new AdFreeScreenState({
      maker: shared.get(MAKER_CLIENT),
      // Called once for the check on opening and again when a reward is earned; the stored grant
      // time links the two.
      newAdFreeState: () => shared.make(AD_FREE_STATE),
      rewarded: shared.make(REWARDED_AD_LOADER),
      // Asked after the grant is stored, so a reward that arrives once the user has moved on does
      // not pull them back here.
      isTop: () => stack.isTop(entry.key),
      replaceWithFresh: () => stack.replaceAll(Routes.adFree),
    });
    // Started before the first build, so the first frame already shows the progress indicator.
    screen.open();
    return screen;
  });
  const { loading, serviceAvailable, adFree } = useObservable(state);

  // The spinner, the unavailable note and the button exclude one another: loading hides the other
  // two, and serviceAvailable then picks one. The ad-free note is independent, so an ad-free user
  // can still watch another ad.
  return (
    <ScreenScaffold title={strings.removeAdsForFree} drawer guarded>
      <div className="ad-free-screen">
        <Paragraphs className="ad-free-offer" text={strings.adFreeOffer} />
        {adFree && (
          <div className="ad-free-note active" role="status" data-testid="ad-free-note">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>{strings.adFreeActive}</span>
          </div>
        )}
        {!loading && !serviceAvailable && (
          <div className="ad-free-note unavailable" role="alert" data-testid="service-unavailable-note">
            {strings.serviceUnavailable}
          </div>
        )}
        {!loading && serviceAvailable && (
          <IonButton expand="block" shape="round" className="watch-ad-button" onClick={() => state.watchAd()}>
            {strings.watchAd}
          </IonButton>
        )}
        {loading && (
          <div className="ad-free-progress" data-testid="ad-free-progress" aria-busy="true">
            <IonSpinner name="circular" aria-hidden="true" />
          </div>
        )}
      </div>
    </ScreenScaffold>
  );
}
