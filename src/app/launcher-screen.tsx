import { useContext, useEffect } from 'react';
import { CONSENT_MANAGER } from '../ads/consent-state';
import { afterFrame } from '../kit/after-frame';
import { ScaffoldSlotsContext, useApp } from '../kit/app-context';
import { useScreenState } from '../kit/use-screen-state';
import { LauncherSpinner } from './launcher-spinner';
import { LauncherState } from './launcher-state';

/**
 * The first screen: a spinner while the consent manager finds out where the user goes.
 * Reading the manager here creates it, which starts the consent cycle. It draws with none of
 * the UI toolkit's code (a bare, guarded frame), which loads while it shows.
 */
export function LauncherScreen() {
  const { stack, platform, shared, root } = useApp();
  const { BackGuard } = useContext(ScaffoldSlotsContext);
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
    <div className="screen-frame">
      <BackGuard />
      <div className="launcher" aria-busy="true">
        <LauncherSpinner />
      </div>
    </div>
  );
}
