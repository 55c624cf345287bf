/*
 * Runs the login page's inline script against a small hand-built document and checks what it
 * leaves there. Each case sets the address, the stored language and the screen width first,
 * because the script runs once and acts on what it finds at that moment. The results are read from
 * the DOM: whether the form reached the root, whether the splash is gone, and which marks a tap or
 * key left on the root.
 */
import { runInThisContext } from 'node:vm';
import { loginTakeoverScript, prerenderTemplateId } from './login-prerender';

// The page's inline script, run against a page as the build leaves it.
function loadPage(path: string, options: { stored?: string; wide?: boolean } = {}) {
  window.history.replaceState(null, '', path);
  localStorage.clear();
  if (options.stored) localStorage.setItem('football-bet.app_language', options.stored);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: options.wide === true && query === '(min-width: 601px)',
  }));
  // Content of a template element is inert and is not found by queries on the root, so a main
  // element under the root can only have been put there by the script.
  document.body.innerHTML = `<div id="boot-splash"></div><div id="root"></div><template id="${prerenderTemplateId}"><main><input type="password"><button data-login-submit>go</button><button data-login-register>new</button></main></template>`;
  // Evaluates the script in the current global context, where it sees this document, storage and
  // matchMedia stub. The fixture must be complete before this line.
  runInThisContext(loginTakeoverScript('/'));
  const root = document.getElementById('root');
  if (!root) throw new Error('fixture');
  // The splash is looked up after the run, so null means the script removed it.
  return { root, splash: document.getElementById('boot-splash') };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the page script that shows the prerendered login form', () => {
  // With no stored language or with "my" the form shows on /login, with or without the trailing
  // slash. A stored "en", a wide screen or another path leaves the root empty and the splash up.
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

  it('keeps a tap on the login button, or Enter in the password field, until the app reads it, and shows the button busy', () => {
    const { root } = loadPage('/login');
    const button = root.querySelector('button');
    button?.click();
    expect(root.hasAttribute('data-login-submitted')).toBe(true);
    expect(button?.getAttribute('aria-busy')).toBe('true');

    // A second load replaces the whole body, so this root starts without the mark the tap left on
    // the first one.
    const again = loadPage('/login').root;
    again
      .querySelector('input')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(again.hasAttribute('data-login-submitted')).toBe(true);
  });

  it('keeps a tap on the create-account button apart from a login tap, and shows it busy', () => {
    const { root } = loadPage('/login');
    const button = root.querySelector('[data-login-register]');
    if (!(button instanceof HTMLButtonElement)) throw new Error('fixture');
    button.click();
    expect(root.hasAttribute('data-login-register-tapped')).toBe(true);
    expect(root.hasAttribute('data-login-submitted')).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('true');
  });

  it('ignores taps once the app has drawn its own form over the page’s', () => {
    const { root } = loadPage('/login');
    const buttons = [...root.querySelectorAll('button')];
    // The buttons are collected before this, since clearing the root detaches them. A click on a
    // detached button still fires its own listeners but no longer bubbles to the root.
    root.replaceChildren();
    for (const button of buttons) button.click();
    expect(root.hasAttribute('data-login-submitted')).toBe(false);
    expect(root.hasAttribute('data-login-register-tapped')).toBe(false);
  });
});
