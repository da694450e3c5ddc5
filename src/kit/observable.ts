import { useSyncExternalStore } from 'react';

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
