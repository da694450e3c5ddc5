import { type FileSystem, FileSystemError } from '../platform/files';

/*
 * Putting a new archiving in place. Its files are first written whole under temporary names in
 * the app's folder; then a record of every step that puts them in place (and moves the set
 * they replace aside, or removes it) is written to a hidden file in the archive root,
 * ".⟨app name⟩.move", and only then are the steps made, in order, and the record removed.
 *
 * A process that dies before the record is whole leaves only temporary files, which the next
 * start removes: the earlier set stays as it was. One that dies after leaves the record, and
 * the next start makes its steps again from the first: each step tells by the files whether it
 * was made, so the new set ends up in place, whole, and the earlier one where the record put it.
 */

/** One step of a move; paths are relative to the app's archive folder. */
export type MoveStep =
  /** Creates a folder level when missing. */
  | { readonly mkdir: string }
  /**
   * Moves a file of the set being kept to a place that did not exist when the record was
   * written: made once that place holds a file.
   */
  | { readonly keep: readonly [from: string, to: string] }
  /** Moves a written temporary file into place: made once the temporary file is gone. */
  | { readonly place: readonly [from: string, to: string] }
  /** Removes a file, when it is there. */
  | { readonly remove: string }
  /** Removes a folder with everything in it, when it is there. */
  | { readonly removeFolder: string };

export interface MoveRecord {
  /** `AppProcess.startedAtMs` of the process making the move. */
  readonly process: number;
  readonly steps: readonly MoveStep[];
}

/** The record's file name in the archive root, for the app whose folder is `appName`. */
export const moveRecordName = (appName: string) => `.${appName}.move`;

/** The app's folder name of a record's file name, or undefined for any other name. */
export function appNameOfRecord(fileName: string): string | undefined {
  const match = /^\.(.+)\.move$/.exec(fileName);
  return match?.[1];
}

export function formatMoveRecord(record: MoveRecord): string {
  return JSON.stringify(record);
}

/** A relative path that stays inside the app's folder. */
function isInside(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\0') &&
    path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
  );
}

const isPair = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && isInside(value[0]) && isInside(value[1]);

function parseStep(value: unknown): MoveStep | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const step = value as Record<string, unknown>;
  if ('mkdir' in step) return isInside(step.mkdir) ? { mkdir: step.mkdir } : undefined;
  if ('keep' in step) return isPair(step.keep) ? { keep: step.keep } : undefined;
  if ('place' in step) return isPair(step.place) ? { place: step.place } : undefined;
  if ('remove' in step) return isInside(step.remove) ? { remove: step.remove } : undefined;
  if ('removeFolder' in step)
    return isInside(step.removeFolder) ? { removeFolder: step.removeFolder } : undefined;
  return undefined;
}

/**
 * The record in a file's text, or undefined when it is not one this app wrote: a record is
 * written whole before it is renamed into place, and a step reaching outside the app's folder
 * is never made.
 */
export function parseMoveRecord(text: string): MoveRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { process, steps } = value as Record<string, unknown>;
  if (typeof process !== 'number' || !Array.isArray(steps)) return undefined;
  const parsed = steps.map(parseStep);
  return parsed.every((s) => s !== undefined) ? { process, steps: parsed as MoveStep[] } : undefined;
}

const isGone = (error: unknown) => error instanceof FileSystemError && error.code === 'ENOENT';

/** A step of a move failed; `made` steps before it were made. */
export class MoveStepError extends Error {
  constructor(
    readonly made: number,
    readonly failure: unknown,
  ) {
    super(`Step ${made + 1} of a move failed: ${String(failure)}`);
    this.name = 'MoveStepError';
  }
}

/**
 * Makes the record's steps in `folder`, each unless the files show it made. Safe to run again
 * after it stopped at any point, by this process or an earlier one. Fails with a
 * `MoveStepError` that tells how far it came.
 */
export async function makeMoveSteps(
  files: FileSystem,
  folder: string,
  steps: readonly MoveStep[],
): Promise<void> {
  for (const [i, step] of steps.entries()) {
    try {
      await makeStep(files, folder, step);
    } catch (error) {
      throw new MoveStepError(i, error);
    }
  }
}

/**
 * Undoes the first `made` steps of a move that failed before any file was put in place (every
 * one of them a folder made or a file of the kept set moved aside): the kept files go back
 * and the folders made for them are removed. Answers false, undoing nothing, when a file had
 * been put in place already: such a move can only be finished.
 */
export async function undoMoveSteps(
  files: FileSystem,
  folder: string,
  steps: readonly MoveStep[],
  made: number,
): Promise<boolean> {
  const done = steps.slice(0, made);
  if (!done.every((step) => 'mkdir' in step || 'keep' in step)) return false;
  const at = (path: string) => `${folder}/${path}`;
  for (const step of [...done].reverse()) {
    if ('keep' in step) {
      const [from, to] = step.keep;
      if ((await files.exists(at(to))) && !(await files.exists(at(from))))
        await files.rename(at(to), at(from));
    }
  }
  // The folder made for the kept set is empty again; the one that holds earlier versions may hold others.
  const folders = done.flatMap((step) => ('mkdir' in step ? [step.mkdir] : [])).reverse();
  for (const path of folders) {
    if ((await files.isDirectory(at(path))) && (await files.readdir(at(path))).length === 0)
      await files.removeRecursive(at(path));
  }
  return true;
}

async function makeStep(files: FileSystem, folder: string, step: MoveStep): Promise<void> {
  const at = (path: string) => `${folder}/${path}`;
  if ('mkdir' in step) {
    if (!(await files.isDirectory(at(step.mkdir)))) await files.mkdir(at(step.mkdir));
  } else if ('keep' in step) {
    const [from, to] = step.keep;
    if (!(await files.exists(at(to))) && (await files.exists(at(from)))) await files.rename(at(from), at(to));
  } else if ('place' in step) {
    const [from, to] = step.place;
    if (await files.exists(at(from))) await files.rename(at(from), at(to));
  } else if ('remove' in step) {
    await files.remove(at(step.remove)).catch((error: unknown) => {
      if (!isGone(error)) throw error;
    });
  } else {
    await files.removeRecursive(at(step.removeFolder)).catch((error: unknown) => {
      if (!isGone(error)) throw error;
    });
  }
}
