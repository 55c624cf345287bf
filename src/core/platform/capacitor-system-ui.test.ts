/*
 * Checks the order of `CapacitorSystemUi`'s plugin calls, and that a refused call neither stops
 * the next one nor reaches the caller. Both plugins are replaced by recorders writing to one
 * shared list, which shows the order across them.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorSystemUi,
  type ScreenOrientationPort,
  type StatusBarPort,
} from './capacitor-system-ui';

function recordingPlugins(refuse: ReadonlySet<string> = new Set()) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    // Recorded before the refusal, so a refused call still appears in `calls`.
    calls.push(name);
    return refuse.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
  const statusBar: StatusBarPort = { hide: step('hide'), show: step('show') };
  const orientation: ScreenOrientationPort = {
    lock: ({ orientation: o }) => step(`lock ${o}`)(),
  };
  return { calls, ui: new CapacitorSystemUi(statusBar, orientation) };
}

describe('CapacitorSystemUi', () => {
  it('hides the status bar for landscape and brings it back for portrait', async () => {
    const { calls, ui } = recordingPlugins();
    await ui.enterImmersiveLandscape();
    await ui.exitToPortrait();
    expect(calls).toEqual(['hide', 'lock landscape', 'show', 'lock portrait']);
  });

  it('still turns the screen when the bar refuses, and never fails the caller', async () => {
    // The names must equal the recorded ones, orientation included: 'lock portrait' is refused
    // while 'lock landscape' still succeeds.
    const { calls, ui } = recordingPlugins(new Set(['hide', 'lock portrait']));
    // The WebView fills the screen already: no element is given the full screen.
    await expect(ui.enterImmersiveLandscape()).resolves.toBe(false);
    await expect(ui.exitToPortrait()).resolves.toBeUndefined();
    expect(calls).toEqual(['hide', 'lock landscape', 'show', 'lock portrait']);
  });
});
