import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentPolicy } from './src/infrastructure/services/content_policy';
import { startLoader } from './src/platform/start_hint';

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));

// The lazy modules nearly every start needs as soon as its entry has run.
const START_PRELOADS = [
  /\/src\/presentation\/pages\/home\/widgets\/home_feed\.tsx$/,
  /\/src\/application\/home\/kept_home_feed_reader\.ts$/,
];

// The main page's other tabs, fetched in the background once the first screen is up: their
// files come as the browser meets their imports. Preloaded, each would add a link per file it
// imports (some eighty in one go), and adding those links alone held a slow phone's main
// thread for some 170 ms.
const BACKGROUND_PAGES = /\/(like_page|orders_list_page|profile_page)-[\w-]+\.js$/;

// Each language's texts and date words: the page's loader fetches the stored language's with
// the start code (Chinese on a first start).
const TEXT_FILES = {
  zh: [/\/assets\/l10n\/zh_CN\.json/, /\/date-fns\/locale\/zh-CN\.js$/],
  en: [/\/assets\/l10n\/en\.json/],
  ru: [/\/assets\/l10n\/ru\.json/, /\/date-fns\/locale\/ru\.js$/],
};

// The page's one inline script, the start loader, goes where this stands; its hash where the
// policy names it.
const LOADER_PLACE = /<script>\s*%START_LOADER%\s*<\/script>/;
const LOADER_HASH = '%START_LOADER_HASH%';
// The launch image a start without a kept picture shows first.
const LAUNCH_IMAGE = '/assets/images/splash.png';

// Text files a host sends compressed; smaller ones are not worth a second request header.
const COMPRESSED = /\.(js|mjs|css|html|json|svg|xml|txt|webmanifest)$/;
const COMPRESS_FROM_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes `name.br` and `name.gz` beside every text file of the build, for a host to send as is. */
async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && COMPRESSED.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((path) => statSync(path).size >= COMPRESS_FROM_BYTES);
  await Promise.all(
    files.map(async (path) => {
      const body = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
    }),
  );
}

function withLoader(html: string, loader: string): string {
  const hash = `'sha256-${createHash('sha256').update(loader).digest('base64')}'`;
  return html.replace(LOADER_PLACE, () => `<script>${loader}</script>`).replace(LOADER_HASH, hash);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_BASE_URL;
  return {
    plugins: [
      react(),
      {
        // The demo back end sets no cookies: MSW's cookie jar stays out of its chunk.
        name: 'tolvaren-demo-cookie-store',
        enforce: 'pre',
        resolveId(source, importer) {
          if (/(^|\/)cookieStore\.mjs$/.test(source) && importer?.includes('/node_modules/msw/'))
            return fileURLToPath(new URL('./src/demo/msw_cookie_store.ts', import.meta.url));
          return null;
        },
      },
      {
        // The demo back end's service worker lives in public/ for the dev server and demo
        // builds; a build for a real back end must not carry it.
        name: 'tolvaren-demo-worker',
        apply: 'build',
        writeBundle(options) {
          if (!demo && options.dir)
            rmSync(join(options.dir, 'mockServiceWorker.js'), { force: true });
        },
      },
      {
        // Every dynamic import of the app's own code goes through the chunk importer of
        // platform/chunks, which gives a module a fresh address when the browser keeps its
        // failed load. Until that importer has run, the import is made as written.
        name: 'tolvaren-chunk-importer',
        apply: 'build',
        enforce: 'post',
        transform(code, id, meta) {
          if (!id.startsWith(srcDir) || /\.test\.tsx?$/.test(id) || !code.includes('import(')) {
            return null;
          }
          const text = meta?.magicString;
          if (!text) return null;
          text.replaceAll(
            /\bimport\((["'`])([^"'`$\\]+)\1\)/g,
            (call: string) => `(globalThis.__tolvarenImport??(l=>l()))(()=>${call})`,
          );
          return { code: text };
        },
      },
      {
        // What a start fetches right after its entry has run is fetched beside the entry
        // instead: the default language's texts and date words, and the home tab's first
        // screen (its cards and the kept feed's readers). On a phone's network this saves the
        // round trips between them, and the time the network idles while the entry runs.
        name: 'tolvaren-start-preloads',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler(html, ctx) {
            const bundle = ctx.bundle;
            if (!bundle) return html;
            const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
            const byName = new Map(chunks.map((c) => [c.fileName, c]));
            const reach = (names: readonly string[], into: Set<string>) => {
              for (const name of names) {
                const chunk = byName.get(name);
                if (!chunk || into.has(name)) continue;
                into.add(name);
                reach(chunk.imports, into);
              }
            };
            const loaded = new Set<string>();
            reach(
              chunks.filter((c) => c.isEntry).map((c) => c.fileName),
              loaded,
            );
            const filesOf = (patterns: readonly RegExp[]) => {
              const wanted = new Set<string>();
              reach(
                chunks
                  .filter((c) => !c.isEntry && patterns.some((p) => p.test(c.facadeModuleId ?? '')))
                  .map((c) => c.fileName),
                wanted,
              );
              return [...wanted].filter((name) => !loaded.has(name));
            };
            const scripts = filesOf(START_PRELOADS);
            const texts = {
              zh: filesOf(TEXT_FILES.zh).map((name) => `/${name}`),
              en: filesOf(TEXT_FILES.en).map((name) => `/${name}`),
              ru: filesOf(TEXT_FILES.ru).map((name) => `/${name}`),
            };
            const styles = scripts.flatMap((name) => [
              ...(byName.get(name)?.viteMetadata?.importedCss ?? []),
            ]);
            const tags = [
              ...scripts.map((name) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
                injectTo: 'head' as const,
              })),
              ...[...new Set(styles)].map((name) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${name}` },
                injectTo: 'head' as const,
              })),
            ];
            const launch = Object.values(bundle).find(
              (f) => f.type === 'asset' && f.originalFileNames.includes(LAUNCH_IMAGE.slice(1)),
            );
            const launchUrl = launch ? `/${launch.fileName}` : LAUNCH_IMAGE;
            return { html: withLoader(html, startLoader(texts, launchUrl)), tags };
          },
        },
      },
      {
        // The Content-Security-Policy names exactly the hosts this build talks to.
        name: 'tolvaren-csp',
        transformIndexHtml: (html) => html.replace('%CSP%', contentPolicy(env, LOADER_HASH)),
      },
      {
        // A web host sends the build's text files as they are compressed here (brotli at its
        // best, gzip for older clients) instead of compressing each answer, or not at all.
        // The Android shell reads its files from the device and wants none of them.
        name: 'tolvaren-precompress',
        apply: 'build',
        writeBundle: {
          sequential: true,
          order: 'post',
          async handler(options) {
            if (options.dir && process.env.TOLVAREN_PRECOMPRESS !== 'off')
              await precompress(options.dir);
          },
        },
      },
      {
        // The development server has no built chunks: its loader asks for the picture alone.
        name: 'tolvaren-start-loader-dev',
        apply: 'serve',
        transformIndexHtml: {
          order: 'post',
          handler: (html) =>
            withLoader(html, startLoader({ zh: [], en: [], ru: [] }, LAUNCH_IMAGE)),
        },
      },
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __DEMO__: JSON.stringify(demo),
      // The tests' resets are registered only under the test runner: a build leaves them, and
      // the setters only they call, out.
      __TEST_SEAMS__: 'false',
      // The update prompt compares the feed's versions with this one.
      __APP_VERSION__: JSON.stringify(
        (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version,
      ),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'js' && BACKGROUND_PAGES.test(file) ? [] : deps,
      },
    },
    // DEV_PORT lets several checkouts run `npm start` side by side.
    server: { port: Number(process.env.DEV_PORT) || 5173 },
  };
});
