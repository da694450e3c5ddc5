import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { useObservable } from '../../../kit/observable';
import type { SimulatedEnvironment } from '../index';
import { SHARED_STORAGE } from '../index';
import { AdsPanel } from './ads-panel';
import { DocumentPanel } from './document-panel';
import { FaultsPanel } from './faults-panel';
import { formatBytes } from './format';
import { PackagePanel } from './package-panel';

export function PanelSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className="panel-section" open>
      <summary>{title}</summary>
      {children}
    </details>
  );
}

function RecordList({ title, items, testId }: { title: string; items: string[]; testId: string }) {
  return (
    <PanelSection title={`${title} (${items.length})`}>
      <ol className="record-list" data-testid={testId}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records are append-only
          <li key={i}>{item}</li>
        ))}
      </ol>
    </PanelSection>
  );
}

/**
 * Files listed per folder: the panel is drawn with the phone at every start, and a thousand
 * rows of it (hundreds of archives) would hold back the app's first frame.
 */
const SHOWN_FILES = 150;

function FilesView({ environment, root }: { environment: SimulatedEnvironment; root: string }) {
  const state = useObservable(environment.device);
  const list = useRef<HTMLUListElement>(null);
  const [, setTick] = useState(0);
  useEffect(() => {
    // Files tell no one when they change, so the list is read again each second, but only while
    // it can be seen: a closed panel (hidden beside a phone-sized window) costs the app nothing.
    const timer = setInterval(() => {
      const element = list.current;
      if (!element || typeof element.checkVisibility !== 'function') setTick((t) => t + 1);
      else if (element.checkVisibility({ visibilityProperty: true })) setTick((t) => t + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  void state;
  const files = environment.files.listAll(root).filter((f) => f.size >= 0);
  return (
    <ul ref={list} className="file-list" data-testid={`files-${root}`}>
      {files.length === 0 && <li className="muted">(empty)</li>}
      {files.slice(0, SHOWN_FILES).map((f) => (
        <li key={f.path}>
          <span>{f.path.slice(root.length + 1)}</span>
          <span className="muted">{formatBytes(f.size)}</span>
        </li>
      ))}
      {files.length > SHOWN_FILES && <li className="muted">… {files.length - SHOWN_FILES} more files</li>}
    </ul>
  );
}

/** Extra panel sections that the device's services add. */
const PANEL_SECTIONS: Array<ComponentType<{ environment: SimulatedEnvironment }>> = [
  PackagePanel,
  AdsPanel,
  FaultsPanel,
];

/** The device controls beside (or over) the phone. */
export function DevicePanel({
  environment,
  onClearAppData,
  onClose,
}: {
  environment: SimulatedEnvironment;
  onClearAppData: () => Promise<void>;
  onClose: () => void;
}) {
  const { device } = environment;
  const state = useObservable(device);
  const { records } = state;
  return (
    <aside className="device-panel" aria-label="Device controls" data-testid="device-panel">
      <div className="panel-head">
        <strong>Simulated device</strong>
        <span className="muted">profile: {device.profileName}</span>
        <button type="button" className="panel-close" onClick={onClose} aria-label="Close panel">
          ✕
        </button>
      </div>
      <PanelSection title="Device">
        <label className="panel-row">
          <input
            type="checkbox"
            checked={state.network}
            onChange={(e) => device.setNetwork(e.target.checked)}
            data-testid="toggle-network"
          />
          Network
        </label>
        <label className="panel-row">
          Slow network: each answer
          <input
            type="number"
            min={0}
            step={100}
            value={state.slowNetworkMs}
            onChange={(e) => device.setSlowNetwork(e.target.valueAsNumber)}
            data-testid="slow-network-ms"
            className="panel-number"
          />
          ms late
        </label>
        <label className="panel-row">
          <input
            type="checkbox"
            checked={state.darkMode}
            onChange={(e) => device.setDarkMode(e.target.checked)}
            data-testid="toggle-dark"
          />
          Dark mode
        </label>
        <div className="panel-row muted">Locale: {device.profile.locale}</div>
        <button
          type="button"
          className="panel-button"
          onClick={() => void onClearAppData()}
          data-testid="clear-storage"
        >
          Clear storage (app data) and restart
        </button>
      </PanelSection>
      {PANEL_SECTIONS.map((Section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed at start-up
        <Section key={i} environment={environment} />
      ))}
      <DocumentPanel environment={environment} />
      <PanelSection title="Shared storage">
        <FilesView environment={environment} root={SHARED_STORAGE} />
      </PanelSection>
      <PanelSection title="App data">
        <FilesView environment={environment} root={environment.appDataFolder} />
      </PanelSection>
      <RecordList title="Crash reporter log" items={records.crashLogs} testId="crash-logs" />
      <RecordList
        title="Crash reports"
        items={records.crashRecords.map(
          (r) => `${r.fatal ? 'FATAL' : 'non-fatal'} · ${r.reason} · ${r.message}`,
        )}
        testId="crash-records"
      />
      <RecordList title="Toasts" items={records.toasts} testId="toasts" />
      <RecordList
        title="Shared"
        items={records.shares.map((s) =>
          s.paths ? `${s.paths.join(', ')} (${s.mimeTypes?.join(', ')})` : `${s.subject}: ${s.text}`,
        )}
        testId="shares"
      />
      <RecordList title="Installer" items={records.installs} testId="installs" />
      <RecordList title="Store pages" items={records.storePages} testId="store-pages" />
      <RecordList
        title="Permission requests"
        items={records.permissionRequests}
        testId="permission-requests"
      />
      <RecordList title="Process exits" items={records.exits.map((s) => `status ${s}`)} testId="exits" />
    </aside>
  );
}
