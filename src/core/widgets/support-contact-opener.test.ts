/*
 * Checks what openContact and openTelegram return, and what they leave behind, for each way that
 * opening and copying can end. A fake opener and a fake clipboard are passed in as the services
 * argument, so the platform's own are not used. After each call the tests compare the outcome with
 * the addresses and texts the two fakes recorded.
 */
import { FakeClipboard } from '@/core/platform/fake-clipboard';
import { FakeExternalOpener } from '@/core/platform/fake-external-opener';
import { openContact, openTelegram } from './support-contact-opener';

function services(answer: FakeExternalOpener['answer'], refuseCopy = false) {
  const opener = new FakeExternalOpener();
  opener.answer = answer;
  const clipboard = new FakeClipboard();
  clipboard.refuse = refuseCopy;
  return { opener, clipboard };
}

describe('openContact', () => {
  beforeEach(() => {
    // Each caught failure is logged through console.debug; the stub keeps those expected lines out
    // of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['an app takes the address', 'open' as const, false, 'opened', []],
    ['no app takes it', 'refuse' as const, false, 'copied', ['@helpdesk']],
    ['opening fails', 'fail' as const, false, 'copied', ['@helpdesk']],
    ['opening and copying fail', 'fail' as const, true, 'copyFailed', []],
  ])('when %s', async (_, answer, refuseCopy, outcome, copied) => {
    const world = services(answer, refuseCopy);
    expect(await openTelegram('  @helpdesk ', world)).toBe(outcome);
    expect(world.opener.opened).toEqual(['https://t.me/helpdesk']);
    expect(world.clipboard.written).toEqual(copied);
  });

  it('copies without trying to open when no address can be built', async () => {
    const world = services('open');
    expect(await openContact('@', () => null, world)).toBe('copied');
    expect(world.opener.opened).toEqual([]);
    expect(world.clipboard.written).toEqual(['@']);
  });

  it('does nothing for a blank contact', async () => {
    const world = services('open');
    expect(await openTelegram('   ', world)).toBe('nothing');
    expect(world.opener.opened).toEqual([]);
    expect(world.clipboard.written).toEqual([]);
  });
});
