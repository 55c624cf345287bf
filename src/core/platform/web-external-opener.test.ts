/*
 * Checks the web opener through an injected spy, so no real window opens: an address that parses
 * is passed on with its target and features, and one that does not rejects before the spy is
 * reached.
 */
import { WebExternalOpener } from './web-external-opener';

describe('WebExternalOpener', () => {
  it('opens the address in a new context that cannot reach back into the app', async () => {
    const open = vi.fn();
    expect(await new WebExternalOpener(open).open('viber://chat?number=%2B959')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'viber://chat?number=%2B959',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses an address that does not parse without opening anything', async () => {
    const open = vi.fn();
    await expect(new WebExternalOpener(open).open('not an address')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
