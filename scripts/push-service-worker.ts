import { build, type Plugin } from 'vite';

/**
 * Builds the push service worker as one classic script at a fixed address in the app's root
 * (a worker's scope is its folder, and browsers without module workers must run it), from
 * the same build settings as the app. The dev server builds it on request.
 */
export function pushServiceWorkerPlugin(options: {
  readonly entry: string;
  readonly fileName: string;
  readonly alias: Record<string, string>;
}): Plugin {
  let root = process.cwd();
  let mode = 'production';

  async function bundle(): Promise<string> {
    const output = await build({
      configFile: false,
      root,
      mode,
      envDir: root,
      logLevel: 'warn',
      resolve: { alias: options.alias },
      define: {
        'process.env.NODE_ENV': JSON.stringify(
          mode === 'development' ? 'development' : 'production',
        ),
      },
      build: {
        write: false,
        emptyOutDir: false,
        target: 'es2022',
        minify: mode !== 'development',
        lib: { entry: options.entry, formats: ['iife'], name: 'pushServiceWorker' },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if (!('output' in result)) continue;
      for (const item of result.output) if (item.type === 'chunk') return item.code;
    }
    throw new Error('The push service worker build produced no script');
  }

  return {
    name: 'push-service-worker',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: options.fileName, source: await bundle() });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${options.fileName}`) {
          next();
          return;
        }
        bundle().then(
          (code) => {
            response.setHeader('Content-Type', 'text/javascript');
            response.end(code);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
  };
}
