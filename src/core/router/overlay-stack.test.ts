/*
 * Checks that back presses reach overlays newest first, that a stay-open overlay holds them, and
 * that listeners hear only of changes between empty and non-empty. Each case makes its own
 * `OverlayStack` instead of using the app's shared one, so nothing stays open from one case to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayStack } from './overlay-stack';

describe('OverlayStack', () => {
  it('gives each back press to the newest overlay, then reports nothing open', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    stack.open({ closeOnBack: () => closed.push('menu') });
    stack.open({ closeOnBack: () => closed.push('dialog') });

    expect(stack.takeBack()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The press after it reaches the menu even though the dialog's own cleanup has not run.
    expect(stack.takeBack()).toBe(true);
    expect(closed).toEqual(['dialog', 'menu']);
    expect(stack.takeBack()).toBe(false);
  });

  it('keeps a stay-open overlay and everything below it on back', () => {
    const stack = new OverlayStack();
    const below = vi.fn();
    stack.open({ closeOnBack: below });
    const removeSuccess = stack.open({ closeOnBack: null });

    expect(stack.takeBack()).toBe(true);
    expect(stack.takeBack()).toBe(true);
    expect(below).not.toHaveBeenCalled();

    removeSuccess();
    expect(stack.takeBack()).toBe(true);
    expect(below).toHaveBeenCalledOnce();
  });

  it('removes an overlay closed by its own button, once, whatever the order', () => {
    const stack = new OverlayStack();
    const first = vi.fn();
    const removeFirst = stack.open({ closeOnBack: first });
    const removeSecond = stack.open({ closeOnBack: vi.fn() });
    removeFirst();
    // The second call finds its entry already gone and must leave the other overlay in place.
    removeFirst();
    removeSecond();
    expect(stack.anyOpen).toBe(false);
    expect(stack.takeBack()).toBe(false);
    expect(first).not.toHaveBeenCalled();
  });

  it('tells its listener only when the stack turns non-empty and empty again', () => {
    const stack = new OverlayStack();
    const seen: boolean[] = [];
    stack.subscribe((anyOpen) => seen.push(anyOpen));
    const a = stack.open({ closeOnBack: null });
    const b = stack.open({ closeOnBack: null });
    // One of two entries remains after this, so nothing is reported; removing `b` empties the
    // stack and gives the first false.
    a();
    b();
    stack.open({ closeOnBack: vi.fn() });
    // A back press removes the entry itself, so the final false arrives without the remover being
    // called.
    stack.takeBack();
    expect(seen).toEqual([true, false, true, false]);
  });
});
