import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Starts what the login page needs as soon as the page itself has arrived, instead of after
 * the entry script has run: the start's code, the default (Myanmar) translation table and the
 * logo. The app's faces are not among them (src/core/theme/fonts.ts): they would share a slow
 * line with the start's files, which the form waits for.
 *
 * The entry evaluates the rest of the start in steps, each a dynamic import (src/app/main.tsx);
 * their files are asked for with the page, as the entry's own static imports are, so no step
 * waits for a round trip the entry's evaluation could have overlapped. They come first: the
 * browser opens six connections to the host, and the files asked for after those six wait for
 * one of them to be free (scripts/chunk-plan.ts keeps the start to six files in all).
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
        const tags: HtmlTagDescriptor[] = [];
        if (context.bundle && context.chunk) {
          for (const file of startStepFiles(context.bundle, context.chunk)) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            });
          }
        }
        tags.push(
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
        );
        return tags;
      },
    },
  };
}

/** The modules the entry imports dynamically as steps of the start (src/app/main.tsx). */
const startSteps = [/\/react-dom\/client\.js$/, /\/src\/app\/app-start\.tsx$/];

/** The files of the start's steps and what they import, in step order, minus the entry's own. */
function startStepFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  const loaded = new Set<string>([entry.fileName]);
  const visitStatic = (fileName: string): void => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visitStatic(imported);
  };
  for (const imported of entry.imports) visitStatic(imported);
  const files: string[] = [];
  const add = (fileName: string): void => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    const chunk = chunks.get(fileName);
    for (const imported of chunk?.imports ?? []) add(imported);
    files.push(fileName);
  };
  for (const step of startSteps) {
    const found = entry.dynamicImports
      .map((fileName) => chunks.get(fileName))
      .find((chunk) => chunk?.moduleIds.some((id) => step.test(id)));
    if (!found) throw new Error(`The entry does not import a start step matching ${step}`);
    add(found.fileName);
  }
  return files;
}
