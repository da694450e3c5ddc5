import { useEffect, useState } from 'react';
import { useApp, useScreenEntry } from '../kit/app-context';
import { loadedLaterPart } from './later-part-loader';

/**
 * Keeps the back button from leaving the screen: it opens the exit confirmation instead.
 * Every render writes whether a screen lies below this one. The confirmation's code comes with
 * the start after the launcher: a Back before it is in opens the confirmation once it is.
 */
export function BackGuard() {
  const { stack, later } = useApp();
  const entry = useScreenEntry();
  const [open, setOpen] = useState(false);
  const [, setLaterReady] = useState(later.ready);

  console.log(`OnPopScope canPop : ${stack.hasScreenBelow(entry.key)}`);

  useEffect(() => {
    entry.handlers.backGuard = () => {
      console.log('OnPopScope onPop');
      setOpen(true);
      if (!later.ready) {
        later.whenReady().then(
          () => setLaterReady(true),
          (error: unknown) => console.error(error),
        );
      }
    };
    return () => {
      entry.handlers.backGuard = undefined;
    };
  }, [entry, later]);

  const Confirmation = later.ready ? loadedLaterPart()?.ExitConfirmation : undefined;
  return open && Confirmation ? <Confirmation onClose={() => setOpen(false)} /> : null;
}
