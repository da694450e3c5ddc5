import type { ComponentType } from 'react';
import { baseName, type SimulatedFileSystem } from '../file-system';
import { formatBytes } from './format';
import type { OverlayProps } from './overlay-props';

/** The folders the picker shows, as the phone's file manager names them. */
export function pickerFolders(root: string): Array<{ title: string; path: string }> {
  return [
    { title: 'Download', path: `${root}/Download` },
    { title: 'Internal storage', path: root },
  ];
}

/** The files lying directly in a folder (hidden ones aside), newest first, with their sizes. */
export function filesIn(files: SimulatedFileSystem, folder: string) {
  return files
    .listAll(folder)
    .filter((f) => f.size >= 0 && !f.path.slice(folder.length + 1).includes('/'))
    .filter((f) => !baseName(f.path).startsWith('.'))
    .map((f) => ({ ...f, modifiedMs: files.statFromOutside(f.path).modifiedMs }))
    .sort((a, b) => b.modifiedMs - a.modifiedMs || a.path.localeCompare(b.path));
}

/**
 * The system's document picker (`ACTION_OPEN_DOCUMENT`): the files of the Download folder and
 * of the top of shared storage; a tap chooses one, Back or Cancel chooses none.
 */
function DocumentPicker({ props, resolve, files }: OverlayProps<{ root: string }>) {
  return (
    <div className="document-picker" role="dialog" aria-label="Choose a file">
      <div className="store-bar">
        <button type="button" onClick={() => resolve(undefined)} aria-label="Cancel">
          ✕
        </button>
        <span>Choose a file</span>
      </div>
      <div className="document-picker-body">
        {pickerFolders(props.root).map((folder) => {
          const listed = filesIn(files, folder.path);
          return (
            <section key={folder.path} data-testid={`picker-${folder.title}`}>
              <h3>{folder.title}</h3>
              {listed.length === 0 && <p className="system-note">No files</p>}
              {listed.map((file) => (
                <button
                  key={file.path}
                  type="button"
                  className="document-picker-file"
                  onClick={() => resolve(file.path)}
                  data-testid="picker-file"
                >
                  <strong>{baseName(file.path)}</strong>
                  <span>{formatBytes(file.size)}</span>
                </button>
              ))}
            </section>
          );
        })}
      </div>
    </div>
  );
}

export const DOCUMENT_OVERLAYS: Record<string, ComponentType<OverlayProps<never>>> = {
  documentPicker: DocumentPicker,
};
