import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Assets the build ships straight from npm packages, by asset path.
const vendorAssets = JSON.parse(readFileSync(new URL('./vendor_assets.json', import.meta.url), 'utf8')) as Record<string, string>;
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The files the build ships from public/, so the app asks only for assets that exist. */
function shippedAssets(): string[] {
  return readdirSync(new URL('./public', import.meta.url), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `${e.parentPath}/${e.name}`.split('/public/')[1] ?? e.name);
}

/** Serves (dev) and ships (build) the assets taken from npm packages under their asset paths. */
function vendorAssetsPlugin(): Plugin {
  return {
    name: 'tessivo-vendor-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const source = vendorAssets[(req.url ?? '').split('?')[0].replace(/^\//, '')];
        if (!source) return next();
        res.setHeader('Content-Type', source.endsWith('.wasm') ? 'application/wasm' : 'font/ttf');
        res.end(readFileSync(new URL(`./${source}`, import.meta.url)));
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(vendorAssets)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(new URL(`./${source}`, import.meta.url)) });
      }
    },
  };
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`VITE_SERVER_URL is not an address: ${url}`);
  }
}

/**
 * The page's Content-Security-Policy: scripts from the app itself (and the Opus decoder's
 * WebAssembly), connections to the configured app server and vendors only. Answers may show
 * outside images only after a tap, so images may come from any https host. Frames show the legal
 * documents only: the app's own copies, or the app server's. Test builds take their server from
 * the address bar and allow any loopback port.
 */
export function contentSecurityPolicy(options: { server: string | null; vendors: readonly string[]; testable: boolean }): string {
  const loopback = options.testable ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*'] : [];
  const peers = [...(options.server ? [options.server] : []), ...options.vendors, ...loopback];
  // A peer's sockets share its security: an http server's are ws:, an https server's wss:.
  const websockets = peers.filter((o) => /^https?:\/\//.test(o)).map((o) => o.replace(/^http(s?):/, 'ws$1:'));
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${[...new Set([...peers, ...websockets])].join(' ')}`.trim(),
    `img-src 'self' data: blob: https: ${peers.join(' ')}`.trim(),
    // Recordings and synthesised clips play from object URLs of files the app wrote itself.
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `frame-src 'self' ${[...(options.server ? [options.server] : []), ...loopback].join(' ')}`.trim(),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// The first screen's chunks: a first launch's consent page and its texts.
const firstScreen = [/\/src\/pelto_page\/first_launch_consent\.tsx$/, /\/src\/l10n\/consent_localizations_zh\.ts$/];
// The app's: its own chunks, the browser host's rest and the full catalogue the consent page does without.
const app = [/\/src\/app_main\.tsx$/, /\/src\/platform\/web\/web_platform\.ts$/, /\/src\/l10n\/app_localizations_zh\.ts$/];

/**
 * A first launch draws the consent page from a chunk of its own and the consent page's texts in the
 * shown language (Chinese before any language was chosen): their files download beside the entry
 * instead of after it.
 * The app needs the consent chunk's shared code too, so a later launch loses nothing by it.
 * The app's own chunks are named in a meta tag: a relaunch preloads them from the entry's first
 * line, a first launch only after its consent page. The service layer is not among them (the build
 * fails if it is): it loads after the first screen's first frame.
 */
function firstScreenPreloadPlugin(): Plugin {
  // The registry, the store's chain and what starts them.
  const serviceLayer = /\/src\/(pelto_service\/service_registry|pelto_redux\/create_store|startup|app_services)\.ts$|\/node_modules\/axios\//;
  return {
    name: 'tessivo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const c of chunks) if (c.facadeModuleId && firstScreen.some((p) => p.test(c.facadeModuleId!))) add(c.fileName);
        const preloaded = new Set(files);
        for (const c of chunks) if (c.facadeModuleId && app.some((p) => p.test(c.facadeModuleId!))) add(c.fileName);
        const appChunks = [...files].filter((f) => !preloaded.has(f)).map((f) => `/${f}`);
        // The first screen draws before the service layer loads: none of it may end up in these chunks.
        for (const f of files) {
          const held = Object.keys(byName.get(f)!.modules).find((id) => serviceLayer.test(id));
          if (held) throw new Error(`the first screen's chunk ${f} holds ${held}, which must load after the first frame`);
        }
        return [
          ...[...preloaded].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          { tag: 'meta', attrs: { name: 'tessivo-app-chunks', content: appChunks.join(' ') }, injectTo: 'head' as const },
        ];
      },
    },
  };
}

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry and the app's chunks of a relaunch's first screen ask V8 to compile every function
 * they hold at once: the code cache of a relaunch then holds them all, instead of each function
 * being compiled on the main thread the first time it runs (most of them while the home renders).
 */
function compileHintsPlugin(): Plugin {
  return {
    name: 'tessivo-compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks' first line, and before the maps go aside.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const hinted = new Set<string>();
      const add = (fileName: string): void => {
        if (hinted.has(fileName) || !byName.has(fileName)) return;
        hinted.add(fileName);
        byName.get(fileName)!.imports.forEach(add);
      };
      for (const c of chunks) if (c.isEntry || (c.facadeModuleId && app.some((p) => p.test(c.facadeModuleId!)))) add(c.fileName);
      // Their maps follow the code one line down as they are set aside.
      for (const fileName of hinted) {
        const chunk = byName.get(fileName)!;
        chunk.code = compileHint + chunk.code;
      }
    } },
  };
}

/**
 * Source maps leave the served tree: they go to a directory beside it ("dist-sourcemaps" for
 * "dist") for crash analysis, and the served files name no map.
 */
function sourceMapsAsidePlugin(): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  let outDir = 'dist';
  return {
    name: 'tessivo-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: { order: 'post', handler(_options, bundle) {
      // A chunk given a compile hint starts one line further down than its map says.
      const hinted = (mapName: string): boolean => {
        const chunk = bundle[mapName.slice(0, -'.map'.length)];
        return chunk?.type === 'chunk' && chunk.code.startsWith(compileHint);
      };
      const aside = (mapName: string, source: string | Uint8Array): string | Uint8Array => {
        if (!hinted(mapName)) return source;
        const map = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source)) as { mappings: string };
        return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
      };
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type === 'chunk' && file.map) {
          maps.set(`${fileName}.map`, aside(`${fileName}.map`, file.map.toString()));
          file.map = null;
        } else if (file.type === 'asset' && fileName.endsWith('.map')) {
          maps.set(fileName, aside(fileName, file.source));
          delete bundle[fileName];
        }
      }
    } },
    writeBundle() {
      for (const [fileName, source] of maps) {
        const target = join(`${outDir}-sourcemaps`, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, source);
      }
      maps.clear();
    },
  };
}

function cspPlugin(policy: string): Plugin {
  return {
    name: 'tessivo-csp',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/**
 * A relaunch after the browser stopped the idle worker (Android does within a minute) waited for
 * the worker to start before the shell and each of its chunks could load. Routes declared at
 * install let the browser answer them from the caches without the worker, while it is not
 * running: the shell from a cache of its own, written when this version activates from the copy
 * it precached (so it always names the chunks precached with it). A running worker (one
 * installing an update or taking over) answers the shell as before. The chunks under assets/ are
 * named by their content, so they come from the precache always, and from the network when it
 * lacks one, as the worker would answer them: the browser starts the worker at the navigation,
 * and every chunk of the first screen would otherwise wait for it.
 */
interface PrecacheEntry {
  readonly url: string;
  readonly revision?: string | null;
}

function shellRoutesPlugin(): { plugin: Plugin; transform: <E extends PrecacheEntry>(entries: E[]) => { manifest: E[] } } {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'tessivo-shell-routes',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: <E extends PrecacheEntry>(entries: E[]) => {
      const shell = entries.find((e) => e.url === 'index.html');
      if (!shell?.revision) throw new Error('the precache holds no revision of index.html');
      // The shell's other files the browser asks for at a launch (the worker's registration script,
      // the icons, the manifest); legal pages are navigations of their own.
      const files = entries.filter((e) => e.revision && e.url !== 'index.html' && !e.url.startsWith('assets/') && !e.url.startsWith('legal/') && !e.url.endsWith('.html'));
      writeFileSync(join(outDir, 'sw-shell.js'), shellRoutesScript(shell.revision, files.map((e) => ({ url: e.url, revision: e.revision! }))));
      return { manifest: entries };
    },
  };
}

function shellRoutesScript(revision: string, files: ReadonlyArray<{ url: string; revision: string }>): string {
  return `// Written by the build: routes that serve the shell and its files while the worker is stopped.
const shellCache = 'tessivo-shell';
const scope = self.registration.scope;
const home = new URL('./', scope);
const files = ${JSON.stringify(files)};
const here = (parts) => new URLPattern({ protocol: home.protocol.slice(0, -1), hostname: home.hostname, port: home.port, ...parts });
self.addEventListener('install', (event) => {
  if (!('addRoutes' in event)) return;
  event.waitUntil(Promise.all([
    event.addRoutes([
      { condition: { urlPattern: here({ pathname: home.pathname, search: '' }), requestMode: 'navigate', runningStatus: 'not-running' }, source: { cacheName: shellCache } },
      { condition: { urlPattern: here({ pathname: home.pathname + 'assets/*' }), requestMethod: 'GET' }, source: { cacheName: 'workbox-precache-v2-' + scope } },
      ...(files.length ? [{ condition: { or: files.map((file) => ({ urlPattern: here({ pathname: home.pathname + file.url, search: '' }) })) }, source: { cacheName: shellCache } }] : []),
    ]).catch(() => undefined),
    // The worker answers nothing of other origins (the app server, the vendors): their requests
    // need not wait for it to start. Apart, so that a browser without "not" keeps the routes above.
    event.addRoutes({ condition: { not: { urlPattern: here({}) } }, source: 'network' }).catch(() => undefined),
  ]));
});
// The browser's own lookup honours Vary, and a module script's request carries an Origin that
// the worker's precache requests did not: a chunk stored with "Vary: Origin" would never match.
async function withoutVary(cache, request) {
  const response = await cache.match(request);
  if (!response || !response.headers.has('vary')) return;
  const headers = new Headers(response.headers);
  headers.delete('vary');
  await cache.put(request, new Response(response.body, { status: response.status, statusText: response.statusText, headers }));
}
async function copyToShell(cache, url, revision, as = new URL(url, home).href) {
  const response = await caches.match(new URL(url + '?__WB_REVISION__=' + revision, scope).href);
  if (response) await cache.put(as, response);
}
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    // Never a file of another version: without one the route goes to the network.
    await caches.delete(shellCache);
    const cache = await caches.open(shellCache);
    // The chunks first, the shell last: a shell in the cache means all it names can be found
    // without the worker.
    const precache = await caches.open('workbox-precache-v2-' + scope);
    const chunks = (await precache.keys()).filter((request) => request.url.startsWith(home.href + 'assets/'));
    await Promise.all(chunks.map((request) => withoutVary(precache, request)));
    await Promise.all(files.map((file) => copyToShell(cache, file.url, file.revision)));
    await copyToShell(cache, 'index.html', '${revision}', home.href);
  })());
});
`;
}

const classNames = { function: false, class: true } as const;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const testable = mode !== 'production';
  const policy = contentSecurityPolicy({
    server: originOf(env.VITE_SERVER_URL),
    vendors: (env.VITE_VENDOR_ORIGINS ?? '').split(/\s+/).filter((o) => o.length > 0).map((o) => originOf(o)!),
    testable,
  });
  const shellRoutes = shellRoutesPlugin();
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_BUILD__: JSON.stringify('100'), __APP_ASSETS__: JSON.stringify([...shippedAssets(), ...Object.keys(vendorAssets)]) },
    // No single-page fallback: an unknown address (a legal page the server lacks) is a 404, never the app again.
    appType: 'mpa',
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    // Class names stay readable in the build: logs and diagnostics name actions by their class. The
    // test builds keep every name exactly (their recorder names each action); production keeps the
    // classes' names through the minifier rather than wrapping every function of every library in
    // a naming call, which made the entry a tenth larger.
    // Source maps are written for crash analysis but never served: the served tree holds none.
    build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 4096, rolldownOptions: { output: mode === 'production' ? { minify: { compress: { keepNames: classNames }, mangle: { keepNames: classNames } } } : { keepNames: true } } },
    plugins: [
      cspPlugin(policy),
      compileHintsPlugin(),
      sourceMapsAsidePlugin(),
      vendorAssetsPlugin(),
      firstScreenPreloadPlugin(),
      shellRoutes.plugin,
      VitePWA({
        // The waiting worker takes over at the next launch, never under a running session.
        registerType: 'prompt',
        // Deferred: it registers the worker at the page's load anyway, and need not hold the parser.
        injectRegister: 'script-defer',
        manifest: {
          name: '泰思沃',
          short_name: 'Tessivo',
          lang: 'zh-CN',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#eef3fa',
          theme_color: '#eef3fa',
        },
        pwaAssets: { image: 'public/icon.svg', preset: 'minimal-2023', includeHtmlHeadLinks: true, overrideManifestIcons: true },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,ico,woff,woff2,ttf,wasm}'],
          // The PDF font (10 MB) is fetched at the first export instead, and the speaker model's
          // runtime (15 MB of WebAssembly) at the first model load.
          globIgnores: ['assets/fonts/NotoSansSC-Regular.ttf', 'assets/ort-wasm-*.wasm'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // Legal documents are pages of their own (shipped and precached), never the app shell.
          navigateFallbackDenylist: [/^\/legal\//],
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          importScripts: ['sw-shell.js'],
          manifestTransforms: [shellRoutes.transform],
          // The worker's own maps would be served like the app's.
          sourcemap: false,
        },
      }),
    ],
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'peers/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      globalSetup: ['src/test_support/local_zone.ts'],
      setupFiles: ['src/test_support/stream_listener_failures.ts', 'src/test_support/catalogues.ts', 'src/test_support/fresh_connections.ts'],
      pool: 'threads',
      testTimeout: 20000,
    },
  };
});
