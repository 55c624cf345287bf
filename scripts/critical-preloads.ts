import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Starts what the login page needs as soon as the page itself has arrived, instead of after
 * the entry script has run: the default (Myanmar) translation table and the logo. The
 * Burmese body face is asked for by the entry script (src/app/login-font-preload.ts): from
 * here it would share a slow line with that script, which the form waits for.
 */
export function criticalPreloads(): Plugin {
  let base = '/';
  return {
    name: 'app-critical-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}assets/translations/myanmar.json`,
              as: 'fetch',
              crossorigin: 'anonymous',
            },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}assets/images/vkd_sport_logo_transparent.svg`,
              as: 'image',
              fetchpriority: 'high',
            },
            injectTo: 'head',
          },
        ];
        return tags;
      },
    },
  };
}
