import { useState } from 'react';
import { useObservable } from '../../../kit/observable';
import type { PermissionStatus } from '../../permissions';
import type { SimulatedEnvironment } from '../index';
import { PERMISSIONS } from '../permissions';
import { PanelSection } from './device-panel';
import { formatBytes } from './format';

/** Rows drawn at once: a 2,000-package phone stays quick to search; the search narrows the rest. */
const SHOWN_ROWS = 150;

const STATUSES: PermissionStatus[] = [
  'denied',
  'granted',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

const PERMISSION_NAMES = {
  storage: 'Storage',
  manageExternalStorage: 'All files access',
  installPackages: 'Install unknown apps',
  postNotifications: 'Notifications',
} as const;

function InstalledPackages({ environment }: { environment: SimulatedEnvironment }) {
  const { device } = environment;
  const { uninstalled, updates } = useObservable(device);
  const [query, setQuery] = useState('');
  const gone = new Set(uninstalled);
  const installed = device.profile.packages
    .filter((p) => !gone.has(p.packageName))
    .map((p) => (updates[p.packageName] ? device.currentPackage(p) : p));
  const needle = query.trim().toLowerCase();
  const matches = needle
    ? installed.filter(
        (p) => p.label.toLowerCase().includes(needle) || p.packageName.toLowerCase().includes(needle),
      )
    : installed;
  return (
    <PanelSection title={`Installed packages (${installed.length})`}>
      <div className="panel-row">
        <input
          type="search"
          className="panel-search"
          placeholder="Search label or package"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          data-testid="package-search"
        />
        <button
          type="button"
          className="panel-button"
          disabled={uninstalled.length === 0}
          onClick={() => device.reinstallAll()}
          data-testid="reinstall-all"
        >
          Reinstall all{uninstalled.length > 0 ? ` (${uninstalled.length})` : ''}
        </button>
      </div>
      <ul className="package-list" data-testid="package-list">
        {matches.length === 0 && <li className="muted">(none)</li>}
        {matches.slice(0, SHOWN_ROWS).map((p) => (
          <li key={p.packageName} data-testid={`package-${p.packageName}`}>
            <div className="package-text">
              <span className="package-label">
                {p.label}
                {p.system && <span className="package-flag">system</span>}
              </span>
              <span className="muted package-name">
                {p.packageName} · {p.versionName ?? '—'} ({p.versionCode}) · {formatBytes(p.apkSize)}
              </span>
            </div>
            <button
              type="button"
              className="panel-button"
              title="Installs the next build over it: version code one higher, same signer"
              onClick={() => device.updatePackage(p.packageName)}
              data-testid={`update-${p.packageName}`}
            >
              Update
            </button>
            <button
              type="button"
              className="panel-button"
              title="Installs the same build signed by another developer's key (as if uninstalled first)"
              onClick={() => device.resignPackage(p.packageName)}
              data-testid={`resign-${p.packageName}`}
            >
              Re-sign
            </button>
            <button
              type="button"
              className="panel-button"
              onClick={() => device.uninstall(p.packageName)}
              data-testid={`uninstall-${p.packageName}`}
            >
              Uninstall
            </button>
          </li>
        ))}
        {matches.length > SHOWN_ROWS && (
          <li className="muted">… {matches.length - SHOWN_ROWS} more; search to narrow</li>
        )}
      </ul>
    </PanelSection>
  );
}

function Permissions({ environment }: { environment: SimulatedEnvironment }) {
  const { permissions, device } = environment;
  const { statuses } = useObservable(permissions);
  return (
    <PanelSection title="App permissions">
      {PERMISSIONS.map((permission) => (
        <label key={permission} className="panel-row permission-row">
          <span>{PERMISSION_NAMES[permission]}</span>
          <span className="muted">answer: {device.profile.permissions[permission]}</span>
          <select
            value={statuses[permission]}
            onChange={(e) => permissions.setStatus(permission, e.target.value as PermissionStatus)}
            data-testid={`permission-status-${permission}`}
          >
            {STATUSES.map((status) => (
              <option key={status} value={status}>
                {status}
              </option>
            ))}
          </select>
        </label>
      ))}
      <button
        type="button"
        className="panel-button"
        onClick={() => permissions.reset()}
        data-testid="reset-permissions"
      >
        Reset permissions (never asked)
      </button>
    </PanelSection>
  );
}

/** The device panel's view of the installed packages and of the app's permissions. */
export function PackagePanel({ environment }: { environment: SimulatedEnvironment }) {
  return (
    <>
      <InstalledPackages environment={environment} />
      <Permissions environment={environment} />
    </>
  );
}
