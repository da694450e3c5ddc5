import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { CONSENT_MANAGER } from '../ads/consent-state';
import { afterFrame } from '../kit/after-frame';
import { useApp } from '../kit/app-context';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { LauncherState } from './launcher-state';

/**
 * The first screen: a spinner while the consent manager finds out where the user goes.
 * Reading the manager here creates it, which starts the consent cycle.
 */
export function LauncherScreen() {
  const { stack, platform, shared, root } = useApp();
  const state = useScreenState(() => {
    const launcher = new LauncherState({
      consent: shared.get(CONSENT_MANAGER),
      preferences: platform.preferences,
      crashReporter: platform.crashReporter,
      replaceAll: (route) => stack.replaceAll(route),
      afterFrame,
      textsReady: root.startupLocale,
    });
    // The observer's first run belongs to the first build, before any answer of the
    // manager it has just created can arrive.
    launcher.attach();
    return launcher;
  });

  // Every build starts a fallback of its own; only the first decision counts.
  useEffect(() => {
    state.startFallback();
  });

  return (
    <ScreenScaffold bare guarded>
      <div className="launcher" aria-busy="true">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    </ScreenScaffold>
  );
}
