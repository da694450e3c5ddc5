/** A typed name for an app-wide object. */
export interface SharedKey<T> {
  readonly name: string;
  /** Type marker only. */
  readonly type?: T;
}

export function sharedKey<T>(name: string): SharedKey<T> {
  return { name };
}

/**
 * App-wide objects registered at start-up and created the first time something reads them;
 * they live until the root goes, and are disposed with it.
 */
export class SharedObjects {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();

  register<T>(key: SharedKey<T>, factory: () => T): void {
    this.factories.set(key.name, factory);
  }

  isCreated(key: SharedKey<unknown>): boolean {
    return this.instances.has(key.name);
  }

  get<T>(key: SharedKey<T>): T {
    if (!this.instances.has(key.name)) {
      const factory = this.factories.get(key.name);
      if (!factory) throw new Error(`No shared object "${key.name}" is registered`);
      this.instances.set(key.name, factory());
    }
    return this.instances.get(key.name) as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      (instance as { dispose?: () => void }).dispose?.();
    }
    this.instances.clear();
  }
}
