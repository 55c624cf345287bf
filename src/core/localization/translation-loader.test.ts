/*
 * Checks how locale codes map to translation files, and how the delegate loads those files through
 * a stubbed fetch. Canned answers keyed by URL stand in for the network, so a wrong path shows up
 * as a 404. One list of broken answers runs through both failure modes: rejecting, or returning
 * the keys-only fallback.
 */
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate, isSupported, translationFileName } from './translation-loader';

type Answer = { status: number; body: string } | Error;

/**
 * An Error rejects as a failed request would. Other answers get a new Response per call, because a
 * body can be read just once.
 */
function fakeFetch(answers: Record<string, Answer>) {
  return vi.fn((url: string) => {
    const answer = answers[url] ?? { status: 404, body: 'not found' };
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new Response(answer.body, { status: answer.status }));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('language codes', () => {
  // Intl.Locale turns 'mya' into 'my', while 'fr' is unsupported yet still gets the Myanmar file.
  it.each([
    ['en', 'english', true],
    ['my', 'myanmar', true],
    ['en-US', 'english', true],
    ['EN', 'english', true],
    ['mya', 'myanmar', true],
    ['fr', 'myanmar', false],
    ['', 'myanmar', false],
  ] as const)('%j reads %s (supported: %s)', (code, file, supported) => {
    expect(translationFileName(code)).toBe(file);
    expect(isSupported(code)).toBe(supported);
  });
});

describe('AppLocalizationsDelegate.load', () => {
  it('reads the file of the language under the base URL', async () => {
    const fetch = fakeFetch({
      '/app/assets/translations/english.json': {
        status: 200,
        body: '{"app.title": "Football Bet", "count": 3}',
      },
      '/app/assets/translations/myanmar.json': { status: 200, body: '{"app.title": "ဘောလုံး"}' },
    });
    const delegate = new AppLocalizationsDelegate({ fetch, baseUrl: '/app/', failLoudly: true });

    const english = await delegate.load('en');
    expect(english.text('app.title')).toBe('Football Bet');
    expect(english.text('count')).toBe('3');
    expect((await delegate.load('fr')).text('app.title')).toBe('ဘောလုံး');
    // The exact list also proves one request per load.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      '/app/assets/translations/english.json',
      '/app/assets/translations/myanmar.json',
    ]);
  });

  // Each case fails at a different step: the status check, JSON.parse, the table built from parsed
  // JSON (an array parses fine), and the fetch itself.
  const broken: [string, Answer][] = [
    ['a missing file', { status: 404, body: '' }],
    ['a page that is not JSON', { status: 200, body: '<!doctype html><html></html>' }],
    ['a JSON array', { status: 200, body: '["app.title"]' }],
    ['a failed request', new TypeError('Failed to fetch')],
  ];

  it.each(broken)('fails loudly in development on %s, naming the file', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = fakeFetch({ '/assets/translations/myanmar.json': answer });
    const delegate = new AppLocalizationsDelegate({ fetch, baseUrl: '/', failLoudly: true });

    await expect(delegate.load('my')).rejects.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('/assets/translations/myanmar.json');
  });

  it.each(broken)('shows keys in production on %s and logs it once', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = fakeFetch({ '/assets/translations/english.json': answer });
    const delegate = new AppLocalizationsDelegate({ fetch, baseUrl: '/', failLoudly: false });

    expect(await delegate.load('en')).toBe(AppLocalizations.fallback);
    // The second load fails again, but the delegate remembers the reported file name, so the log
    // count stays at one.
    expect(await delegate.load('en')).toBe(AppLocalizations.fallback);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('english.json');
  });
});
