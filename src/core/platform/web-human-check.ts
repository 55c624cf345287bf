import type { HumanCheck } from './human-check';
import { humanCheckScript } from './human-check-service';
import type { HumanCheckSettings } from './human-check-settings';
import { PlaceholderHumanCheck } from './placeholder-human-check';

/** The part of the service's browser API that the app uses. */
export interface RecaptchaApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

export type RecaptchaLoader = (siteKey: string) => Promise<RecaptchaApi>;

function readRecaptchaApi(): RecaptchaApi | null {
  const candidate: unknown = Reflect.get(window, 'grecaptcha');
  if (typeof candidate !== 'object' || candidate === null) return null;
  const ready: unknown = Reflect.get(candidate, 'ready');
  const execute: unknown = Reflect.get(candidate, 'execute');
  if (typeof ready !== 'function' || typeof execute !== 'function') return null;
  return candidate as RecaptchaApi;
}

/** Adds the service's script to the page once it is needed; nothing loads before that. */
export const loadRecaptchaScript: RecaptchaLoader = (siteKey) =>
  new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${humanCheckScript}?render=${encodeURIComponent(siteKey)}`;
    script.async = true;
    script.addEventListener('load', () => {
      const api = readRecaptchaApi();
      if (api) resolve(api);
      else reject(new Error('The human-check service did not start'));
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error('The human-check service could not be loaded'));
    });
    document.head.append(script);
  });

/**
 * The web build's human check. Without a site key it sends the placeholder token and loads
 * nothing, so the page's script policy stays as strict as it is.
 */
export class WebHumanCheck implements HumanCheck {
  readonly #settings: HumanCheckSettings;
  readonly #load: RecaptchaLoader;
  readonly #placeholder: PlaceholderHumanCheck;
  #api: Promise<RecaptchaApi> | undefined;

  constructor(settings: HumanCheckSettings, load: RecaptchaLoader = loadRecaptchaScript) {
    this.#settings = settings;
    this.#load = load;
    this.#placeholder = new PlaceholderHumanCheck(settings.placeholderToken);
  }

  getLoginRecaptchaToken(): Promise<string> {
    if (this.#settings.siteKey === '') return this.#placeholder.getLoginRecaptchaToken();
    return this.#token('login');
  }

  getRegisterRecaptchaToken(): Promise<string> {
    if (this.#settings.siteKey === '') return this.#placeholder.getRegisterRecaptchaToken();
    return this.#token('register');
  }

  async #token(action: string): Promise<string> {
    const api = await this.#service();
    await new Promise<void>((resolve) => {
      api.ready(resolve);
    });
    return api.execute(this.#settings.siteKey, { action });
  }

  #service(): Promise<RecaptchaApi> {
    if (!this.#api) {
      const loading = this.#load(this.#settings.siteKey);
      // A failed load (offline, blocked) is tried again at the next login instead of for good.
      loading.catch(() => {
        if (this.#api === loading) this.#api = undefined;
      });
      this.#api = loading;
    }
    return this.#api;
  }
}
