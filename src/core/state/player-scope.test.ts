/*
 * Exercises the reset of player data through the real module, whose set of steps and loader slot
 * are shared by all the tests here. A step stays registered after its test ends, so later resets
 * run it again. Each test therefore checks only its own counters, arrays or mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  installPlayerScopeModules,
  onPlayerReset,
  playerScopedProvider,
  resetPlayerScope,
} from './player-scope';

describe('the player scope', () => {
  it('drops every player-scoped entry, disposing it, and runs the registered steps', async () => {
    const disposed: number[] = [];
    let created = 0;
    const entry = playerScopedProvider(
      () => {
        created += 1;
        return created;
      },
      (value) => disposed.push(value),
    );
    const forgotten = vi.fn(() => Promise.resolve());
    onPlayerReset(forgotten);

    expect(entry.read()).toBe(1);
    expect(entry.read()).toBe(1);
    await resetPlayerScope();
    expect(disposed).toEqual([1]);
    expect(forgotten).toHaveBeenCalledOnce();
    expect(entry.read()).toBe(2);
  });

  it('loads the modules that register before running the steps', async () => {
    const order: string[] = [];
    // The step is registered inside the loader, so it runs in this reset only because the steps
    // are copied after the loader's promise settles.
    installPlayerScopeModules(() => {
      order.push('load');
      onPlayerReset(() => {
        order.push('step of a module loaded for the reset');
      });
      return Promise.resolve();
    });
    await resetPlayerScope();
    expect(order).toEqual(['load', 'step of a module loaded for the reset']);
    // Replaces the loader, which would otherwise register another step at each later reset.
    installPlayerScopeModules(() => Promise.resolve());
  });

  it('runs the other steps when one fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = vi.fn();
    onPlayerReset(() => Promise.reject(new Error('store unavailable')));
    onPlayerReset(after);
    await resetPlayerScope();
    expect(after).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
