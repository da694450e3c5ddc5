import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Something a view can read with `useSyncExternalStore`. */
export interface Observable<S> {
  getSnapshot(): S;
  subscribe(listener: Listener): () => void;
}

/**
 * A state object's snapshot and its listeners. Every change is one `update` that replaces
 * the snapshot and notifies, so a view re-renders once per change. Once disposed, updates
 * are dropped: a result that arrives after its screen has gone changes nothing.
 */
export class Store<S> implements Observable<S> {
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(private state: S) {}

  getSnapshot = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected update(change: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const patch = typeof change === 'function' ? change(this.state) : change;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Reads an observable's snapshot in a view and re-renders on each change. */
export function useObservable<S>(source: Observable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/**
 * Reads an observable's snapshot in a view that shows only `fields` of it: the view re-renders
 * when one of them is replaced, not at other changes. Between those, the snapshot it holds
 * keeps its other fields as they were, so a view must list every field it reads. `fields`
 * must be the same list at each render (a constant).
 */
export function useObservableFields<S extends object, K extends keyof S>(
  source: Observable<S>,
  fields: readonly K[],
): S {
  const held = useRef<S | undefined>(undefined);
  const read = useCallback((): S => {
    const now = source.getSnapshot();
    const before = held.current;
    if (before !== undefined && fields.every((field) => before[field] === now[field])) return before;
    held.current = now;
    return now;
  }, [source, fields]);
  return useSyncExternalStore(source.subscribe, read, read);
}

/** Reads one value made from an observable's snapshot (a flag, a field): re-renders only when it changes. */
export function useObservableValue<S, V>(source: Observable<S>, select: (snapshot: S) => V): V {
  const read = () => select(source.getSnapshot());
  return useSyncExternalStore(source.subscribe, read, read);
}
