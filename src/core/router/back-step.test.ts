/*
 * Runs a table of history steps through `isRefusableBackStep`: only BACK and GO steps whose entry
 * index changes may be refused. The two locations of a row differ in nothing but that index, so
 * the verdict can rest only on it and the action.
 */
import type { HistoryLocation } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { isRefusableBackStep } from './back-step';

/**
 * The function under test reads only `__TSR_index`; the other fields are there to satisfy the
 * type.
 */
function at(index: number): HistoryLocation {
  return { href: '/', pathname: '/', search: '', hash: '', state: { __TSR_index: index } };
}

describe('isRefusableBackStep', () => {
  it.each([
    { action: 'BACK', from: 3, to: 2, refusable: true },
    { action: 'GO', from: 3, to: 1, refusable: true },
    { action: 'GO', from: 1, to: 3, refusable: true },
    // Undoing a step of size 0 would be history.go(0): a reload.
    { action: 'GO', from: 0, to: 0, refusable: false },
    { action: 'BACK', from: 2, to: 2, refusable: false },
    { action: 'PUSH', from: 2, to: 3, refusable: false },
    { action: 'REPLACE', from: 2, to: 2, refusable: false },
    { action: 'FORWARD', from: 2, to: 3, refusable: false },
  ])('$action from entry $from to $to: refusable $refusable', ({ action, from, to, refusable }) => {
    expect(isRefusableBackStep({ action, currentLocation: at(from), nextLocation: at(to) })).toBe(
      refusable,
    );
  });
});
