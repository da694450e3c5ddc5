import { useObservable } from '../../../kit/observable';
import type { SimulatedEnvironment } from '../index';
import type { DeviceFaults } from '../profile';
import { PanelSection } from './device-panel';

type NumberFault = 'storageFullAfterBytes' | 'dieDuringCopyAfterBytes' | 'dieAtRename';

/** The phone's storage and process faults, changed while the app runs (a restart takes the profile's again). */
export function FaultsPanel({ environment }: { environment: SimulatedEnvironment }) {
  const { device, files } = environment;
  const { faults, processDeaths } = useObservable(device);
  const change = (next: DeviceFaults) => device.setFaults(next);
  const setNumber = (key: NumberFault, text: string) => {
    const { [key]: _old, ...rest } = faults;
    const value = Number(text);
    change(text.trim() === '' || !Number.isFinite(value) ? rest : { ...rest, [key]: value });
  };
  const numberRow = (key: NumberFault, label: string) => (
    <label className="panel-row">
      {label}
      <input
        type="number"
        min={0}
        value={faults[key] ?? ''}
        placeholder="off"
        onChange={(e) => setNumber(key, e.target.value)}
        data-testid={`fault-${key}`}
      />
    </label>
  );
  return (
    <PanelSection title="Faults">
      {numberRow('storageFullAfterBytes', 'Storage full after (bytes)')}
      {numberRow('dieDuringCopyAfterBytes', 'Process dies after (bytes)')}
      {numberRow('dieAtRename', 'Process dies at file move no.')}
      <label className="panel-row">
        Reading fails for
        <input
          type="text"
          value={faults.failCopyOf ?? ''}
          placeholder="path or file name"
          onChange={(e) => {
            const { failCopyOf: _old, ...rest } = faults;
            change(e.target.value === '' ? rest : { ...rest, failCopyOf: e.target.value });
          }}
          data-testid="fault-failCopyOf"
        />
      </label>
      <div className="panel-row muted" data-testid="fault-counts">
        Written by the app since it started: {files.bytesWritten} bytes · killed by a fault: {processDeaths}
      </div>
    </PanelSection>
  );
}
