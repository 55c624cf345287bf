import { useSyncExternalStore } from 'react';

/**
 * Whether the device has a network, as the platform reports it (the browser and Android's
 * WebView both do). A "yes" does not promise the back end answers; a "no" is sure enough to
 * say so and send nothing.
 */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls back on every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export const platformConnectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

let current: Connectivity = platformConnectivity;

/** The connectivity in use; tests put a fake in its place. */
export function connectivity(): Connectivity {
  return current;
}

export function installConnectivity(next: Connectivity): void {
  current = next;
}

/** True while the device has no network. */
export function isOffline(): boolean {
  return !current.isOnline();
}

/** Redraws the calling component when the network comes or goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => current.subscribe(listener),
    () => current.isOnline(),
    () => true,
  );
}
