import { useEffect, useState } from 'react';
import { useApp, useScreenEntry } from '../kit/app-context';
import { ExitConfirmation } from './exit-confirmation';

/**
 * Keeps the back button from leaving the screen: it opens the exit confirmation instead.
 * Every render writes whether a screen lies below this one.
 */
export function BackGuard() {
  const { stack } = useApp();
  const entry = useScreenEntry();
  const [open, setOpen] = useState(false);

  console.log(`OnPopScope canPop : ${stack.hasScreenBelow(entry.key)}`);

  useEffect(() => {
    entry.handlers.backGuard = () => {
      console.log('OnPopScope onPop');
      setOpen(true);
    };
    return () => {
      entry.handlers.backGuard = undefined;
    };
  }, [entry]);

  return open ? <ExitConfirmation onClose={() => setOpen(false)} /> : null;
}
