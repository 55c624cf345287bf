/**
 * Shared state entries. Each entry is created on first read and kept until the run ends
 * (or until a test resets every entry, so each test starts from a fresh app).
 */
export interface Provider<T> {
  read(): T;
  /** Drops the instance; the next read creates a new one. */
  reset(): void;
}

const allProviders = new Set<Provider<unknown>>();

export function singletonProvider<T>(create: () => T, dispose?: (value: T) => void): Provider<T> {
  let instance: { value: T } | undefined;
  const provider: Provider<T> = {
    read() {
      instance ??= { value: create() };
      return instance.value;
    },
    reset() {
      if (instance && dispose) dispose(instance.value);
      instance = undefined;
    },
  };
  allProviders.add(provider);
  return provider;
}

/** Test helper: forget every shared entry. */
export function resetAllProviders(): void {
  for (const provider of allProviders) provider.reset();
}
