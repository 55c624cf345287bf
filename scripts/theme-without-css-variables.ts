import type { Plugin } from 'vite';

const builder = './createThemeWithVars.mjs';
const importer = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const replacement = '\0theme-without-css-variables';

/**
 * The app's theme (src/core/theme/app-theme.ts) is a plain MUI theme: no CSS variables and no
 * colour schemes. MUI's `createTheme` reaches its CSS-variables builder only for those, yet
 * imports it, so every page carried it (about 4 KiB gzip of the login page's first download,
 * MUI's own default theme being built through `createTheme` as its styles load). The build
 * puts a module in its place that fails loudly, should a theme with CSS variables ever be
 * asked for. A build in which MUI no longer imports the builder that way fails too, so a new
 * MUI version is looked at rather than carrying the builder unnoticed.
 */
export function themeWithoutCssVariables(): Plugin {
  let replaced = false;
  return {
    name: 'app-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, from) {
      if (source !== builder || from === undefined || !importer.test(from)) return null;
      replaced = true;
      return replacement;
    },
    load(id) {
      if (id !== replacement) return null;
      return [
        'export default function createThemeWithVars() {',
        "  throw new Error('This build has no themes with CSS variables (scripts/theme-without-css-variables.ts).');",
        '}',
      ].join('\n');
    },
    buildEnd(error) {
      // Only a build of the page itself reaches MUI's createTheme; the service worker does not.
      if (error || replaced || ![...this.getModuleIds()].some((id) => importer.test(id))) return;
      this.error(
        `MUI's createTheme no longer imports ${builder}: see scripts/theme-without-css-variables.ts`,
      );
    },
  };
}
