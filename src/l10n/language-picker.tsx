import { IonButton, IonItem, IonLabel, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef } from 'react';
import { useApp, useRootState } from '../kit/app-context';
import { useDialogName } from '../kit/use-dialog-name';
import { type Locale, localeToTag, sameLocale } from './locale';
import { localeLabel, SUPPORTED_LOCALES } from './supported-locales';
import './language-picker.css';

/** The picker's rows: every supported locale, in list order, with its label and whether it is the current one. */
export function languagePickerRows(
  current: Locale,
): Array<{ locale: Locale; value: string; label: string; selected: boolean }> {
  return SUPPORTED_LOCALES.map((locale) => ({
    locale,
    value: localeToTag(locale),
    label: localeLabel(locale),
    selected: sameLocale(locale, current),
  }));
}

/** The dialog's content: heading, the single-choice rows, and "Cancel". */
export function LanguagePickerContent({ onDone }: { onDone: () => void }) {
  const { root } = useApp();
  const { strings, resolvedLocale } = useRootState();
  const rows = languagePickerRows(resolvedLocale);

  const pick = (value: string) => {
    const row = rows.find((r) => r.value === value);
    if (!row) return;
    root.setLocale(row.locale).catch((error: unknown) => console.error(error));
    onDone();
  };

  return (
    <div className="dialog-body language-picker-body">
      <h2 className="dialog-title">{strings.language}</h2>
      <div className="language-picker-list">
        <IonRadioGroup value={localeToTag(resolvedLocale)} onIonChange={(e) => pick(String(e.detail.value))}>
          <div className="language-picker-rows">
            {rows.map((row) => (
              <IonItem
                key={row.value}
                lines="none"
                data-locale={row.value}
                className={row.selected ? 'current-locale' : undefined}
                // The group reports no change for its selected row, yet picking it still
                // re-stores its code and closes the dialog.
                onClick={row.selected ? () => pick(row.value) : undefined}
              >
                <IonRadio value={row.value} justify="start" labelPlacement="end">
                  <IonLabel>
                    {/* The code leads, in every layout direction. */}
                    <bdi dir="ltr">{row.label}</bdi>
                  </IonLabel>
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
      </div>
      <IonButton expand="block" fill="clear" className="language-picker-cancel" onClick={onDone}>
        {strings.cancel}
      </IonButton>
    </div>
  );
}

/**
 * The language dialog: one single-choice row per supported locale. Picking a row changes the
 * whole UI's language at once (the stored code is the language alone); "Cancel", a tap
 * outside or back change nothing.
 */
export function LanguagePicker({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { strings } = useRootState();
  useDialogName(modal, strings.language);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      // The current language is in view when the dialog opens.
      onDidPresent={() =>
        modal.current?.querySelector('ion-item.current-locale')?.scrollIntoView({ block: 'center' })
      }
      className="kestrin-dialog language-picker"
    >
      <LanguagePickerContent onDone={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}
