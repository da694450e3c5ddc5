import { type RefObject, useEffect } from 'react';

/**
 * Names an Ionic modal for assistive technology. Ionic copies `aria-label` from the host only
 * when the element first loads, so a modal built before its content is known (a sheet made
 * once and opened for one app after another, a dialog whose language changes) would stay
 * unnamed; this keeps its dialog's name in step.
 */
export function useDialogName(modal: RefObject<HTMLIonModalElement | null>, name: string | undefined): void {
  useEffect(() => {
    const element = modal.current;
    if (!element || !name) return;
    const apply = () =>
      element.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
    apply();
    // The dialog's wrapper is drawn on opening: name it then too.
    element.addEventListener('ionModalWillPresent', apply);
    return () => element.removeEventListener('ionModalWillPresent', apply);
  }, [modal, name]);
}
