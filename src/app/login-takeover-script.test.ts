import { runInThisContext } from 'node:vm';
import { loginTakeoverScript, prerenderTemplateId } from './login-prerender';

const startApp = vi.fn<(entry: string) => void>();
// Kept for the whole file: a page's frames and timers may still run once its test is over.
Reflect.set(globalThis, 'startApp', startApp);

// The page's inline script, run against a page as the build leaves it.
function loadPage(path: string, options: { stored?: string; wide?: boolean } = {}) {
  window.history.replaceState(null, '', path);
  localStorage.clear();
  if (options.stored) localStorage.setItem('football-bet.app_language', options.stored);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: options.wide === true && query === '(min-width: 601px)',
  }));
  document.body.innerHTML = `<div id="boot-splash"></div><div id="root"></div><template id="${prerenderTemplateId}"><main><input type="password"><button data-login-submit>go</button></main></template>`;
  // The app's start is recorded instead of importing a module.
  const script = loginTakeoverScript('/', '/assets/entry.js').replace('import(', 'startApp(');
  vi.stubGlobal('requestAnimationFrame', (next: () => void) => setTimeout(next, 16));
  runInThisContext(script);
  const root = document.getElementById('root');
  if (!root) throw new Error('fixture');
  return { root, splash: document.getElementById('boot-splash') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops what the page had still planned.
  vi.useRealTimers();
  startApp.mockReset();
});

describe('the page script that shows the prerendered login form', () => {
  it.each([
    ['/login', {}, true],
    ['/login/', { stored: 'my' }, true],
    ['/login', { stored: 'en' }, false],
    ['/login', { wide: true }, false],
    ['/', {}, false],
    ['/matches', {}, false],
  ] as const)('at %s with %j shows the form: %s', (path, options, shown) => {
    const { root, splash } = loadPage(path, options);
    expect(root.querySelector('main') !== null).toBe(shown);
    expect(splash === null).toBe(shown);
  });

  it('starts the app at once where it shows nothing, and after the drawn form has been painted where it does', () => {
    loadPage('/matches');
    expect(startApp.mock.calls).toEqual([['/assets/entry.js']]);

    startApp.mockReset();
    loadPage('/login');
    expect(startApp).not.toHaveBeenCalled();
    // Frames, or a hidden tab's timer; started once either way.
    vi.advanceTimersByTime(500);
    expect(startApp.mock.calls).toEqual([['/assets/entry.js']]);
  });

  it('keeps a tap on the login button, or Enter in the password field, until the app reads it', () => {
    const { root } = loadPage('/login');
    root.querySelector('button')?.click();
    expect(root.hasAttribute('data-login-submitted')).toBe(true);

    const again = loadPage('/login').root;
    again
      .querySelector('input')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(again.hasAttribute('data-login-submitted')).toBe(true);
  });

  it('ignores taps once the app has drawn its own form over the page’s', () => {
    const { root } = loadPage('/login');
    const button = root.querySelector('button');
    root.replaceChildren();
    button?.click();
    expect(root.hasAttribute('data-login-submitted')).toBe(false);
  });
});
