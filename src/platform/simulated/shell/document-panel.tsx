import { useEffect, useRef, useState } from 'react';
import { SHARED_STORAGE, type SimulatedEnvironment } from '../index';
import { PanelSection } from './device-panel';
import { filesIn, pickerFolders } from './document-overlays';
import { formatBytes } from './format';

const DOWNLOAD = `${SHARED_STORAGE}/Download`;

/**
 * Files from the desktop, dropped (or chosen) onto the panel, land in the phone's Download
 * folder as a browser's download would; any file of the picker's folders can be handed to the
 * app with "Open with", as another app (a file manager, a browser) does with a `VIEW` intent.
 */
export function DocumentPanel({ environment }: { environment: SimulatedEnvironment }) {
  const { device, files } = environment;
  const [over, setOver] = useState(false);
  const [, setTick] = useState(0);
  const [error, setError] = useState<string>();
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // Read again each second while it can be seen, as the panel's file lists are.
    const timer = setInterval(() => {
      const element = list.current;
      if (!element || typeof element.checkVisibility !== 'function') setTick((t) => t + 1);
      else if (element.checkVisibility({ visibilityProperty: true })) setTick((t) => t + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const put = async (list: FileList | null) => {
    setError(undefined);
    for (const file of Array.from(list ?? [])) {
      try {
        await files.putFromOutside(`${DOWNLOAD}/${file.name}`, file);
      } catch (e) {
        setError(`${file.name}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    setTick((t) => t + 1);
  };
  const listed = pickerFolders(SHARED_STORAGE).flatMap((folder) => filesIn(files, folder.path));
  return (
    <PanelSection title="Files from the desktop">
      <label
        className={`drop-zone${over ? ' over' : ''}`}
        onDragOver={(e) => {
          e.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={(e) => {
          e.preventDefault();
          setOver(false);
          void put(e.dataTransfer.files);
        }}
      >
        Drop files here (or choose them) to put them in Download
        <input
          type="file"
          multiple
          hidden
          onChange={(e) => {
            void put(e.target.files);
            e.target.value = '';
          }}
          data-testid="put-files"
        />
      </label>
      {error && <div className="panel-row muted">{error}</div>}
      <ul ref={list} className="file-list open-with-list" data-testid="open-with-files">
        {listed.slice(0, 50).map((file) => (
          <li key={file.path}>
            <span>{file.path.slice(SHARED_STORAGE.length + 1)}</span>
            <span className="muted">{formatBytes(file.size)}</span>
            <button
              type="button"
              className="panel-button"
              onClick={() => device.openWith(file.path)}
              data-testid="open-with"
            >
              Open with Kestrin
            </button>
          </li>
        ))}
      </ul>
    </PanelSection>
  );
}
