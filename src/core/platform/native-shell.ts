/**
 * Whether the page runs in the app's native shell (Capacitor's Android or iOS web view) rather
 * than a browser, told as Capacitor itself tells it: the shell puts its bridge on the window
 * before any page script runs (a custom platform names itself instead). Read without loading
 * Capacitor, so the web build's first download does not carry it.
 */
export function isNativeShell(win: object = window): boolean {
  const custom = property(win, 'CapacitorCustomPlatform');
  if (custom !== undefined && custom !== null) return property(custom, 'name') !== 'web';
  if (truthy(property(win, 'androidBridge'))) return true;
  const handlers = property(property(win, 'webkit'), 'messageHandlers');
  return truthy(property(handlers, 'bridge'));
}

function property(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
