/*
 * Runs the click wrappers against the in-memory audio, checking that actions run synchronously
 * while sound starts or fails in the background. The sound's player and pool are module state
 * shared by the tests, so each one installs fresh audio before wrapping or preloading anything.
 * Counters on that audio and a spy on the debug log then show what happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickSound } from './click-sound';
import { SilentClickAudio } from './silent-click-audio';

describe('ClickSound', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('plays before the action on every rapid tap and creates the pool once', async () => {
    const audio = new SilentClickAudio();
    ClickSound.install(audio);
    const action = vi.fn(() => 'done');
    const wrapped = ClickSound.wrap(action);
    expect(wrapped?.()).toBe('done');
    wrapped?.();
    wrapped?.();
    expect(action).toHaveBeenCalledTimes(3);
    // A play is counted only after the pool promise resolves, later than the synchronous taps, so
    // the count has to be awaited.
    await vi.waitFor(() => {
      expect(audio.plays).toBe(3);
    });
    expect(audio.poolsCreated).toBe(1);
  });

  it('passes the value through wrapValue unchanged', () => {
    ClickSound.install(new SilentClickAudio());
    const action = vi.fn((value: boolean) => value);
    expect(ClickSound.wrapValue(action)?.(false)).toBe(false);
    expect(action).toHaveBeenCalledWith(false);
  });

  it('keeps an absent action absent so a disabled control stays disabled and silent', () => {
    const audio = new SilentClickAudio();
    ClickSound.install(audio);
    expect(ClickSound.wrap(undefined)).toBeUndefined();
    expect(ClickSound.wrapValue(null)).toBeUndefined();
    // Without an action there is no wrapper to call, and wrapping alone never asks for a pool.
    expect(audio.poolsCreated).toBe(0);
  });

  it('logs a missing asset on preload and on each tap, never retries, and still runs actions', async () => {
    const audio = new SilentClickAudio();
    audio.failCreate = new Error('asset missing');
    ClickSound.install(audio);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await ClickSound.preload();
    const action = vi.fn();
    ClickSound.wrap(action)?.();
    ClickSound.wrap(action)?.();
    expect(action).toHaveBeenCalledTimes(2);
    // The preload logs once before its promise resolves; the two taps log later from their own
    // rejection handlers, giving three.
    await vi.waitFor(() => {
      expect(debug).toHaveBeenCalledTimes(3);
    });
    expect(audio.poolsCreated).toBe(1);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      'Unable to preload click sound: Error: asset missing',
      'Unable to play click sound: Error: asset missing',
      'Unable to play click sound: Error: asset missing',
    ]);
  });
});
