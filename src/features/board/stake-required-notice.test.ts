/*
 * Follows one notice through its host's life: with no host show() resolves at once, with one it
 * waits for close(), and detaching the last host ends the wait too.
 */
import { describe, expect, it } from 'vitest';
import { StakeRequiredNotice } from './stake-required-notice';

describe('the missing-stake notice', () => {
  it('waits for the close on a board, and does not wait where no board shows it', async () => {
    const notice = new StakeRequiredNotice();
    await expect(notice.show()).resolves.toBeUndefined();
    expect(notice.state).toBe(false);

    const detach = notice.attachHost();
    let closed = false;
    const shown = notice.show().then(() => {
      closed = true;
    });
    expect(notice.state).toBe(true);
    // Had show() resolved at once, its callback would have run within this microtask turn, so
    // closed would already be true.
    await Promise.resolve();
    expect(closed).toBe(false);
    notice.close();
    await shown;
    expect(notice.state).toBe(false);

    // A board that goes away while the notice is up releases the caller.
    const pending = notice.show();
    detach();
    await expect(pending).resolves.toBeUndefined();
  });
});
