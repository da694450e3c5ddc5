import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useApp, useScreenEntry } from './app-context';
import { Routes } from './routes';
import { ScreenScaffold } from './screen-scaffold';

/** The first screen: a spinner while the app finds out where the user goes. */
export function LauncherScreen() {
  const { stack, platform } = useApp();
  const entry = useScreenEntry();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!stack.isTop(entry.key)) return;
      void platform.crashReporter.log('F-L LT');
      stack.replaceAll(Routes.appsList);
    }, 2000);
    return () => clearTimeout(timer);
  }, [stack, entry, platform]);

  return (
    <ScreenScaffold bare guarded>
      <div className="launcher">
        <IonSpinner name="circular" />
      </div>
    </ScreenScaffold>
  );
}
