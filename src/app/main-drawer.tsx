import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  appsOutline,
  archiveOutline,
  giftOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { config } from '../config';
import { useApp, useStrings } from '../kit/app-context';
import { useFittedLabel } from '../kit/fit-label';
import { type RouteName, Routes } from '../kit/routes';
import type { StringCatalogue } from '../l10n/string-catalogue';
import { shareThisApp } from '../settings/share-this-app';

type DrawerRow =
  | { kind: 'heading'; text: keyof StringCatalogue }
  | { kind: 'entry'; text: keyof StringCatalogue; icon: string; route: RouteName }
  | { kind: 'share'; text: keyof StringCatalogue; icon: string };

const ROWS: readonly DrawerRow[] = [
  { kind: 'heading', text: 'applicationsHeading' },
  { kind: 'entry', text: 'appTitle', icon: archiveOutline, route: Routes.appsList },
  { kind: 'entry', text: 'removeAdsForFree', icon: giftOutline, route: Routes.adFree },
  { kind: 'heading', text: 'communicationHeading' },
  { kind: 'entry', text: 'ourApps', icon: appsOutline, route: Routes.ourApps },
  { kind: 'share', text: 'shareThisAppLabel', icon: shareSocialOutline },
  { kind: 'entry', text: 'privacyPolicy', icon: shieldCheckmarkOutline, route: Routes.privacy },
  { kind: 'heading', text: 'settings' },
  { kind: 'entry', text: 'settings', icon: settingsOutline, route: Routes.settings },
];

/** One entry: a single line whose label is set smaller rather than cut when it does not fit. */
function DrawerEntry({ icon, text, onClick }: { icon: string; text: string; onClick: () => void }) {
  const label = useRef<HTMLSpanElement>(null);
  useFittedLabel(label, text);
  return (
    <button type="button" className="drawer-entry ion-activatable" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span ref={label} className="drawer-label">
        {text}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The side menu. Choosing a screen pushes it over the current one without closing the
 * drawer, so going back shows the drawer still open.
 */
function DrawerView({ open, onClose }: { open: boolean; onClose: () => void }) {
  const strings = useStrings();
  const app = useApp();
  const nav = useRef<HTMLElement>(null);
  useEffect(() => {
    // Opening moves the focus to the first entry; the scaffold gives it back on closing.
    if (open) nav.current?.querySelector<HTMLElement>('.drawer-entry')?.focus({ preventScroll: true });
  }, [open]);
  return (
    <div
      className={`drawer-layer${open ? ' open' : ''}`}
      aria-hidden={!open}
      inert={!open}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <div className="drawer-scrim" onClick={onClose} />
      <nav ref={nav} className="drawer" aria-label={strings.appTitle}>
        <div className="drawer-scroll">
          <header className="drawer-header">
            <div className="drawer-title">{strings.appTitle}</div>
            <div className="drawer-domain">{config.makerDomain}</div>
          </header>
          {ROWS.map((row, index) => {
            const key = `${row.kind}-${row.text}-${index}`;
            if (row.kind === 'heading') {
              return (
                <h2 key={key} className="drawer-heading">
                  {strings[row.text]}
                </h2>
              );
            }
            const act = () =>
              row.kind === 'share' ? shareThisApp(app.platform.share, strings) : app.stack.push(row.route);
            return <DrawerEntry key={key} icon={row.icon} text={strings[row.text]} onClick={act} />;
          })}
        </div>
      </nav>
    </div>
  );
}

/**
 * Drawn again only when it opens or closes (or the texts change): every `onClose` a screen
 * hands it closes the same drawer, so a new one is no reason to draw.
 */
export const MainDrawer = memo(DrawerView, (a, b) => a.open === b.open);
