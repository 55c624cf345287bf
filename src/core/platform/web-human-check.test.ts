/*
 * Follows a human-check token from environment values to settings, then through the web adapter,
 * and last through the registry that hands out platform services. The adapter tests inject a
 * loader that returns a fake service, so they add no script to the page. The loader test does
 * touch the document head and a window global, and removes both at its end. The registry is module
 * state shared by the whole file, so its test has to read the default before it installs anything.
 */
import { humanCheckSettingsFrom } from './human-check-settings';
import { humanCheck, installPlatformServices } from './platform-services';
import { loadRecaptchaScript, WebHumanCheck, type RecaptchaApi } from './web-human-check';

/**
 * `ready` calls back at once, so the adapter's wait ends without a timer. Each call is recorded as
 * site key and action, and the token is built from the action, which shows which request produced
 * it.
 */
function fakeService() {
  const actions: string[] = [];
  const api: RecaptchaApi = {
    ready: (callback) => {
      callback();
    },
    execute: (siteKey, { action }) => {
      actions.push(`${siteKey}:${action}`);
      return Promise.resolve(`token-for-${action}`);
    },
  };
  return { api, actions };
}

describe('human-check settings', () => {
  it.each([
    [{}, { siteKey: '', placeholderToken: 'tmp-humancheck-stub' }],
    [
      { VITE_HUMAN_CHECK_PLACEHOLDER_TOKEN: '  ' },
      { siteKey: '', placeholderToken: 'tmp-humancheck-stub' },
    ],
    [
      { VITE_HUMAN_CHECK_SITE_KEY: ' key ', VITE_HUMAN_CHECK_PLACEHOLDER_TOKEN: 'other' },
      { siteKey: 'key', placeholderToken: 'other' },
    ],
  ])('%j reads as %j', (env, settings) => {
    // Values are trimmed before they are judged: two spaces count as not set and give the default
    // token, while ' key ' becomes 'key'.
    expect(humanCheckSettingsFrom(env)).toEqual(settings);
  });
});

describe('WebHumanCheck', () => {
  it('without a site key sends the placeholder and loads nothing', async () => {
    const load = vi.fn(() => Promise.resolve(fakeService().api));
    const check = new WebHumanCheck({ siteKey: '', placeholderToken: 'tmp-humancheck-stub' }, load);
    expect(await check.getLoginRecaptchaToken()).toBe('tmp-humancheck-stub');
    expect(await check.getRegisterRecaptchaToken()).toBe('tmp-humancheck-stub');
    expect(load).not.toHaveBeenCalled();
  });

  it('with a site key loads the service once and asks it per action', async () => {
    const service = fakeService();
    const load = vi.fn(() => Promise.resolve(service.api));
    const check = new WebHumanCheck({ siteKey: 'site', placeholderToken: 'unused' }, load);
    expect(await check.getLoginRecaptchaToken()).toBe('token-for-login');
    expect(await check.getRegisterRecaptchaToken()).toBe('token-for-register');
    // Both tokens share one load, because the adapter keeps the promise of the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.actions).toEqual(['site:login', 'site:register']);
  });

  it('a service that fails to load fails the token (no placeholder), and is tried again next time', async () => {
    const service = fakeService();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service.api);
    const check = new WebHumanCheck({ siteKey: 'site', placeholderToken: 'unused' }, load);
    await expect(check.getLoginRecaptchaToken()).rejects.toThrow('offline');
    // The adapter's own catch handler is attached before the caller's await, so the failed promise
    // is already forgotten here and a second load starts.
    expect(await check.getLoginRecaptchaToken()).toBe('token-for-login');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the script loader adds the service with the encoded site key and resolves once it is ready', async () => {
    const service = fakeService();
    // Not awaited yet: the promise stays pending until the load event is dispatched by hand below.
    const loading = loadRecaptchaScript('a key&x');
    const script = document.head.querySelector<HTMLScriptElement>(
      'script[src^="https://www.google.com/recaptcha/api.js"]',
    );
    expect(script?.src).toBe('https://www.google.com/recaptcha/api.js?render=a%20key%26x');
    // Has to be in place before the event, since the load listener reads the global at that moment
    // and rejects when it finds no usable service.
    Reflect.set(window, 'grecaptcha', service.api);
    script?.dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe(service.api);
    Reflect.deleteProperty(window, 'grecaptcha');
    script?.remove();
  });
});

describe('platform services', () => {
  it('serve the web adapters until the composition root installs others', async () => {
    expect(await humanCheck().getLoginRecaptchaToken()).toBe('tmp-humancheck-stub');
    const installed = {
      getLoginRecaptchaToken: () => Promise.resolve('x'),
      getRegisterRecaptchaToken: () => Promise.resolve('y'),
    };
    installPlatformServices({ humanCheck: installed });
    expect(humanCheck()).toBe(installed);
    // An install starts again from the web adapters instead of merging into the previous one, so
    // an empty install drops the fake.
    installPlatformServices({});
    expect(humanCheck()).not.toBe(installed);
  });
});
