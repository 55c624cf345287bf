import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Starts what the login page needs as soon as the page itself has arrived, instead of after
 * the entry script has run: the default (Myanmar) translation table, the logo, and the
 * Burmese body face. The font's file name carries a content hash, so the tag is written from
 * the finished bundle.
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
      handler(_html, context) {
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
        const font = Object.keys(context.bundle ?? {}).find((name) =>
          /noto-sans-myanmar-myanmar-400-normal-[^/]*\.woff2$/.test(name),
        );
        if (font !== undefined) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${font}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: 'anonymous',
              // Text shows in a fallback face until it arrives; on a slow line the script
              // and the table come first.
              fetchpriority: 'low',
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
