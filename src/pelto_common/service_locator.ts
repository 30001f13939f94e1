/** A registry key: the service's class (or any token object standing for a type). */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

type Entry = { kind: 'lazy'; build: () => unknown; instance?: unknown; built: boolean } | { kind: 'factory'; build: () => unknown };

/**
 * Process-wide service registry: lazy singletons (built on first lookup, kept until the process
 * ends) and factories (a new instance on every lookup). Looking up an unregistered type throws.
 */
export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key, { kind: 'lazy', build, built: false });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key, { kind: 'factory', build });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered in the service locator`);
    if (entry.kind === 'factory') return entry.build() as T;
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /**
   * The service registered under a class of this name, or undefined while none is. For code of
   * the first screen, which must not import the service's module (it loads after that screen);
   * classes keep their names in every build.
   */
  findByName<T>(name: string): T | undefined {
    for (const key of this.entries.keys()) {
      if ((key as { readonly name?: unknown }).name === name) return this.get(key as ServiceKey<T>);
    }
    return undefined;
  }

  /** Whether a lazy singleton has been built yet (for diagnostics and tests). */
  isBuilt<T>(key: ServiceKey<T>): boolean {
    const entry = this.entries.get(key);
    return entry?.kind === 'lazy' && entry.built;
  }

  /** Tests only: forget every entry. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceLocator();
