import { type ComponentType, useState } from 'react';
import { isRuntime, type PermissionRequest } from '../permissions';
import type { OverlayProps } from './overlay-props';

/** Android's runtime dialog: answers true (Allow) or false (Don't allow); a tap outside answers nothing. */
function RuntimePermissionDialog({ props, resolve }: OverlayProps<PermissionRequest>) {
  return (
    <div className="system-sheet permission-dialog" role="dialog" aria-label="Permission request">
      <div className="permission-glyph" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            fill="currentColor"
            d="M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z"
          />
        </svg>
      </div>
      <p className="permission-question">
        {props.permission === 'postNotifications' ? (
          <>
            Allow <strong>{props.appLabel}</strong> to send you notifications?
          </>
        ) : (
          <>
            Allow <strong>{props.appLabel}</strong> to access photos, media and files on your device?
          </>
        )}
      </p>
      <div className="permission-choices">
        <button type="button" onClick={() => resolve(true)} data-testid="permission-allow">
          Allow
        </button>
        <button type="button" onClick={() => resolve(false)} data-testid="permission-deny">
          Don't allow
        </button>
      </div>
    </div>
  );
}

const SPECIAL_ACCESS = {
  manageExternalStorage: {
    title: 'All files access',
    switchLabel: 'Allow access to manage all files',
    note: 'Allow this app to read, modify and delete all files on this device or any connected storage volumes. If granted, app may access files without your explicit knowledge.',
  },
  installPackages: {
    title: 'Install unknown apps',
    switchLabel: 'Allow from this source',
    note: 'Your phone and personal data are more vulnerable to attack by unknown apps. By installing apps from this source, you agree that you are responsible for any damage to your phone or loss of data that may result from their use.',
  },
} as const;

/**
 * A special-access settings page: the switch takes effect at once; the back arrow returns to
 * the app with the switch's position as the answer.
 */
function SpecialAccessPage({ props, resolve }: OverlayProps<PermissionRequest>) {
  const [allowed, setAllowed] = useState(false);
  const page = SPECIAL_ACCESS[props.permission as keyof typeof SPECIAL_ACCESS];
  return (
    <div className="settings-page" role="dialog" aria-label={page.title}>
      <div className="settings-bar">
        <button
          type="button"
          aria-label="Navigate up"
          data-testid="permission-back"
          onClick={() => resolve(allowed)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </div>
      <h1 className="settings-title">{page.title}</h1>
      <div className="settings-app">
        <img src="/icon.svg" alt="" width={40} height={40} />
        <span>{props.appLabel}</span>
      </div>
      <label className="settings-switch-row">
        <span>{page.switchLabel}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={allowed}
          className="settings-switch"
          checked={allowed}
          onChange={(e) => {
            setAllowed(e.target.checked);
            props.setAllowed?.(e.target.checked);
          }}
          data-testid="permission-switch"
        />
      </label>
      <p className="settings-note">{page.note}</p>
    </div>
  );
}

function PermissionOverlay(overlay: OverlayProps<PermissionRequest>) {
  return isRuntime(overlay.props.permission) ? (
    <RuntimePermissionDialog {...overlay} />
  ) : (
    <SpecialAccessPage {...overlay} />
  );
}

/** System overlays of the package and permission services (the permission dialog). */
export const PACKAGE_OVERLAYS: Record<string, ComponentType<OverlayProps<never>>> = {
  permission: PermissionOverlay as ComponentType<OverlayProps<never>>,
};
