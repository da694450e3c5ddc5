import type { ComponentType } from 'react';
import { useObservable } from '../../../kit/observable';
import type { DeviceOverlay, SimulatedDevice } from '../device';
import { baseName, type SimulatedFileSystem } from '../file-system';
import { ADS_OVERLAYS } from './ads-overlays';
import { DOCUMENT_OVERLAYS } from './document-overlays';
import { formatBytes } from './format';
import type { OverlayProps } from './overlay-props';
import { PACKAGE_OVERLAYS } from './package-overlays';

export type { OverlayProps };

function ShareSheet({
  props,
  resolve,
}: OverlayProps<{
  paths?: string[];
  mimeTypes?: string[];
  sizes?: number[];
  text?: string;
  subject?: string;
}>) {
  return (
    <div className="system-sheet" role="dialog" aria-label="Share">
      <div className="system-sheet-title">Share</div>
      {props.paths?.map((path, i) => (
        <div key={path} className="share-item" data-testid="share-file">
          <strong>{baseName(path)}</strong>
          <span>{props.mimeTypes?.[i]}</span>
          {props.sizes?.[i] !== undefined && <span>{formatBytes(props.sizes[i] ?? 0)}</span>}
        </div>
      ))}
      {props.text !== undefined && (
        <div className="share-item" data-testid="share-text">
          {props.subject && <strong>{props.subject}</strong>}
          <pre>{props.text}</pre>
        </div>
      )}
      <div className="share-targets">
        {['Messages', 'Gmail', 'Drive', 'Bluetooth', 'Nearby'].map((target) => (
          <button key={target} type="button" onClick={() => resolve(target)}>
            {target}
          </button>
        ))}
      </div>
      <button type="button" className="system-button" onClick={() => resolve(undefined)}>
        Close
      </button>
    </div>
  );
}

function InstallerSheet({
  props,
  resolve,
}: OverlayProps<{ path: string; size: number; appName?: string; versionName?: string; apkCount?: number }>) {
  return (
    <div className="system-sheet" role="dialog" aria-label="Package installer">
      <div className="system-sheet-title">Package installer</div>
      {props.apkCount === undefined ? (
        <p>
          Do you want to install <strong>{baseName(props.path)}</strong> ({formatBytes(props.size)})?
        </p>
      ) : (
        <p data-testid="installer-session">
          Do you want to install <strong>{props.appName}</strong>
          {props.versionName ? ` ${props.versionName}` : ''}? {props.apkCount} APK{' '}
          {props.apkCount === 1 ? 'file' : 'files'}, {formatBytes(props.size)}
        </p>
      )}
      <p className="system-note">{props.path}</p>
      <div className="system-actions">
        <button type="button" className="system-button" onClick={() => resolve(false)}>
          Cancel
        </button>
        <button type="button" className="system-button primary" onClick={() => resolve(true)}>
          Install
        </button>
      </div>
    </div>
  );
}

/** What the installer shows when the package manager refuses the APK: its name and Android's code. */
function InstallFailedSheet({ props, resolve }: OverlayProps<{ appName: string; code: string }>) {
  return (
    <div className="system-sheet" role="dialog" aria-label="App not installed">
      <div className="system-sheet-title">{props.appName}</div>
      <p>App not installed.</p>
      <p className="system-note" data-testid="install-failure">
        {props.code}
      </p>
      <div className="system-actions">
        <button type="button" className="system-button primary" onClick={() => resolve(undefined)}>
          Done
        </button>
      </div>
    </div>
  );
}

function StorePage({ props, resolve }: OverlayProps<{ packageName: string }>) {
  return (
    <div className="store-page" role="dialog" aria-label="Store page">
      <div className="store-bar">
        <button type="button" onClick={() => resolve(undefined)} aria-label="Close store">
          ✕
        </button>
        <span>Store</span>
      </div>
      <div className="store-body">
        <div className="store-icon" />
        <h2 data-testid="store-package">{props.packageName}</h2>
        <p>details?id={props.packageName}</p>
        <button type="button" className="system-button primary">
          Install
        </button>
      </div>
    </div>
  );
}

function UnknownOverlay({ props, resolve }: OverlayProps) {
  return (
    <div className="system-sheet" role="dialog">
      <pre>{JSON.stringify(props, null, 2)}</pre>
      <button type="button" className="system-button" onClick={() => resolve(undefined)}>
        Close
      </button>
    </div>
  );
}

/** Renderers of the system overlays, by kind. Services add theirs here. */
export const OVERLAY_RENDERERS: Record<string, ComponentType<OverlayProps<never>>> = {
  share: ShareSheet,
  installer: InstallerSheet,
  installFailed: InstallFailedSheet,
  storePage: StorePage,
  ...PACKAGE_OVERLAYS,
  ...DOCUMENT_OVERLAYS,
  ...ADS_OVERLAYS,
};

function Overlay({
  overlay,
  device,
  files,
}: {
  overlay: DeviceOverlay;
  device: SimulatedDevice;
  files: SimulatedFileSystem;
}) {
  const Renderer = (OVERLAY_RENDERERS[overlay.kind] ?? UnknownOverlay) as ComponentType<OverlayProps>;
  return (
    <div className={`system-overlay overlay-${overlay.kind}`} data-overlay={overlay.kind}>
      <div
        className="system-scrim"
        onClick={() => overlay.kind !== 'rewarded' && overlay.resolve(undefined)}
      />
      <Renderer props={overlay.props} resolve={overlay.resolve} device={device} files={files} />
    </div>
  );
}

/** System overlays and toasts, above the app. */
export function OverlayLayer({ device, files }: { device: SimulatedDevice; files: SimulatedFileSystem }) {
  const { overlays, toasts } = useObservable(device);
  return (
    <>
      {overlays.map((overlay) => (
        <Overlay key={overlay.id} overlay={overlay} device={device} files={files} />
      ))}
      {toasts.length > 0 && (
        <div className="toast-layer">
          {toasts.map((toast) => (
            <div key={toast.id} className="device-toast" role="status">
              {toast.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
