import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { loginFaceRules, loginFaces, type LoginFace } from './login-faces.ts';

interface PrerenderModule {
  prerenderTemplateId: string;
  loginTakeoverScript(base: string): string;
  prerenderLoginPage(options: {
    language: 'my';
    table: unknown;
    wide: boolean;
  }): Promise<{ html: string }>;
}

interface PrerenderedPage {
  readonly html: string;
  readonly script: string;
  readonly templateId: string;
  readonly faces: readonly LoginFace[];
}

/**
 * Draws the login page into the built index.html (src/app/login-prerender.tsx), so a player
 * opening the login address sees the form, and can type into it, as soon as the page is in,
 * instead of after the entry script has arrived and run. The app then draws the same markup
 * over it (src/features/auth/prerendered-login-form.ts carries over what was typed). Its
 * Burmese is drawn in the app's face, cut down to the page's characters (login-faces.ts).
 * Only the page's own index.html is touched.
 */
export function prerenderLogin(options: { alias: Record<string, string> }): Plugin {
  let root = '';
  let base = '/';
  let mode = 'production';
  let page: Promise<PrerenderedPage> | undefined;
  const render = () => (page ??= renderInNode(root, base, mode, options.alias));
  return {
    name: 'app-prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.filename !== join(root, 'index.html')) return html;
        const drawn = await render();
        return html
          .replace('</head>', `  <style>${loginFaceRules(drawn.faces, base)}</style>\n  </head>`)
          .replace(
            '<div id="root"></div>',
            `<div id="root"></div>\n    <template id="${drawn.templateId}">${drawn.html}</template>\n    <script>${drawn.script}</script>`,
          );
      },
    },
    async generateBundle() {
      // Only the build of the page itself (its HTML is one of the build's modules).
      if (![...this.getModuleIds()].includes(join(root, 'index.html'))) return;
      for (const face of (await render()).faces)
        this.emitFile({ type: 'asset', fileName: face.fileName, source: face.source });
    },
  };
}

async function renderInNode(
  root: string,
  base: string,
  mode: string,
  alias: Record<string, string>,
): Promise<PrerenderedPage> {
  const server = await createServer({
    root,
    base,
    mode,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias },
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/login-prerender.tsx')) as PrerenderModule;
    const table: unknown = JSON.parse(
      readFileSync(join(root, 'public', 'assets', 'translations', 'myanmar.json'), 'utf8'),
    );
    const drawn = await module.prerenderLoginPage({ language: 'my', table, wide: false });
    const text = drawn.html.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '').replace(/<[^>]+>/g, '');
    const fontsCss = readFileSync(join(root, 'src', 'core', 'theme', 'fonts.css'), 'utf8');
    return {
      html: drawn.html,
      script: module.loginTakeoverScript(base),
      templateId: module.prerenderTemplateId,
      faces: await loginFaces(root, fontsCss, text),
    };
  } finally {
    await server.close();
  }
}
