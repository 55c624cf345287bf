/*
 * Checks the native shell detection against a table of hand-made window objects, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

describe('isNativeShell', () => {
  // The custom platform named web also carries an Android bridge: its name is read first, so the
  // answer is false before the bridge is looked at.
  it.each([
    ['a plain browser window', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    [
      'a web view message handler of another name',
      { webkit: { messageHandlers: { x: {} } } },
      false,
    ],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform calling itself web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['a bridge left null', { androidBridge: null }, false],
  ])('%s', (_name, win, expected) => {
    // Passing `win` keeps the parameter's default, the global `window`, from being evaluated.
    expect(isNativeShell(win)).toBe(expected);
  });
});
