/** A typed name for an app-wide object. */
export interface SharedKey<T> {
  readonly name: string;
  /** Type marker only. */
  readonly type?: T;
}

/** A typed name for something made afresh for each caller (`make`). */
export interface FactoryKey<T> {
  readonly factory: string;
  /** Type marker only. */
  readonly type?: T;
}

export function sharedKey<T>(name: string): SharedKey<T> {
  return { name };
}

export function factoryKey<T>(name: string): FactoryKey<T> {
  return { factory: name };
}

/**
 * The app's services, put together once by the start routine. App-wide objects are created
 * the first time something reads them (or handed in already built) and live until the root
 * goes, when they are disposed with it; factories make a fresh object for each caller.
 * Screens reach both through the app context and never construct a service themselves.
 */
export class SharedObjects {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly makers = new Map<string, () => unknown>();

  register<T>(key: SharedKey<T>, factory: () => T): void {
    this.factories.set(key.name, factory);
  }

  /** Registers an object built already (a long-lived service). */
  provide<T>(key: SharedKey<T>, instance: T): void {
    this.instances.set(key.name, instance);
  }

  registerFactory<T>(key: FactoryKey<T>, make: () => T): void {
    this.makers.set(key.factory, make);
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

  /** A fresh object for this caller, which owns it (and disposes it, if it has to). */
  make<T>(key: FactoryKey<T>): T {
    const make = this.makers.get(key.factory);
    if (!make) throw new Error(`No factory "${key.factory}" is registered`);
    return make() as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      (instance as { dispose?: () => void }).dispose?.();
    }
    this.instances.clear();
  }
}
