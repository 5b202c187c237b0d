import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { bankLine } from '../src/presentation/theme/glyphs/bank_line';
import { wechatFill } from '../src/presentation/theme/glyphs/wechat_fill';

const run = promisify(execFile);
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app with only `settings` as its VITE_ environment; gives every output file by path. */
async function build(
  settings: Record<string, string>,
  extraArgs: readonly string[] = [],
): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvaren-build-'));
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The test runner's own mode and any setting of the outer environment stay out.
    if (!key.startsWith('VITE') && key !== 'NODE_ENV') env[key] = value;
  }
  await run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      ...extraArgs,
    ],
    { env: { ...env, ...settings } },
  );
  const files = new Map<string, string>();
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files.set(path.slice(outDir.length + 1), readFileSync(path, 'latin1'));
    }
  }
  return files;
}

const SENTINEL = 'sentinel-not-a-setting-5f3a9c';
const SECRET = '0123456789abcdef0123456789abcdef';

describe('what a build ships', () => {
  it.each([
    ['a demo build', {}, true],
    ['a build for a real back end', { VITE_BASE_URL: 'https://api.example.test' }, false],
  ])(
    '%s carries only the settings the app reads, and the demo worker only when it is a demo',
    async (_case, settings: Record<string, string>, carriesDemoWorker) => {
      const files = await build({
        ...settings,
        VITE_UNREAD_SENTINEL: SENTINEL,
        VITE_WECHAT_APP_SECRET: SECRET,
        VITE_SUPPORT_PHONE: '+7-800-555-0199',
      });
      // Which output files hold each text (compared by name, so a failure does not print the bundle).
      const holders = (text: string) =>
        [...files].filter(([, body]) => body.includes(text)).map(([p]) => p);
      expect({
        sentinel: holders(SENTINEL),
        secret: holders(SECRET),
        name: holders('VITE_UNREAD_SENTINEL'),
      }).toEqual({ sentinel: [], secret: [], name: [] });
      // A setting the app reads is still built in.
      expect(holders('+7-800-555-0199')).not.toEqual([]);
      expect(files.has('mockServiceWorker.js')).toBe(carriesDemoWorker);
      expect(files.has('favicon.svg')).toBe(true);
      // Every text file a host sends comes compressed beside it, both ways, byte for byte.
      const texts = [...files].filter(
        ([path, body]) => /\.(js|css|html|json|svg)$/.test(path) && body.length >= 1024,
      );
      expect(texts.map(([path]) => path)).toContain('index.html');
      const unequal = texts.filter(([path, body]) => {
        const raw = Buffer.from(body, 'latin1');
        const br = files.get(`${path}.br`);
        const gz = files.get(`${path}.gz`);
        return (
          br === undefined ||
          gz === undefined ||
          !brotliDecompressSync(Buffer.from(br, 'latin1')).equals(raw) ||
          !gunzipSync(Buffer.from(gz, 'latin1')).equals(raw)
        );
      });
      expect(unequal.map(([path]) => path)).toEqual([]);
      // The check Capacitor runs before it copies a build into the Android shell.
      const shellCheck = await run(process.execPath, [
        'scripts/android_web.mjs',
        'check',
        outDirs.at(-1)!,
      ])
        .then(() => 'taken')
        .catch(() => 'refused');
      expect(shellCheck).toBe(carriesDemoWorker ? 'refused' : 'taken');
    },
    60_000,
  );

  it('a build for a back end leaves the tests’ reset hooks out', async () => {
    const files = await build({ VITE_BASE_URL: 'https://api.example.test' }, ['--sourcemap']);
    // The source maps name every function the bundle still holds.
    const names = new Set(
      [...files]
        .filter(([path]) => path.endsWith('.js.map'))
        .flatMap(([, body]) => (JSON.parse(body) as { names: string[] }).names),
    );
    expect(['onTestReset', 'runTestResets'].filter((name) => names.has(name))).toEqual([]);
  }, 60_000);

  it('the Android build refuses to start without a back end', async () => {
    const env: NodeJS.ProcessEnv = {};
    for (const [key, value] of Object.entries(process.env))
      if (!key.startsWith('VITE') && key !== 'NODE_ENV') env[key] = value;
    const failure = await run(process.execPath, ['scripts/android_web.mjs', 'build'], { env }).then(
      () => undefined,
      (error: { stderr?: string }) => error.stderr,
    );
    expect(failure).toContain('VITE_BASE_URL is not set');
  });
});

/** The directives of the built page's Content-Security-Policy, by name. */
function policyOf(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const html = files.get('index.html') ?? '';
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('the content policy', () => {
  const firebase = JSON.stringify({
    apiKey: 'test-key',
    authDomain: 'tolvaren-test.firebaseapp.com',
    projectId: 'tolvaren-test',
    appId: '1:1:web:1',
  });
  const api = 'https://api.example.test';
  const demo = 'https://api.tolvaren.invalid';
  const recaptcha = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
  it.each<[string, Record<string, string>, Record<string, readonly string[] | undefined>]>([
    [
      'the demo build talks to the demo hosts alone, its tiles drawn on the demo back end',
      {},
      {
        'connect-src': ["'self'", demo, 'https://routing.tolvaren.invalid'],
        'img-src': ["'self'", 'data:', 'blob:', demo],
        'script-src': ["'self'"],
        'frame-src': ['tel:', 'sms:'],
      },
    ],
    [
      'a build for a back end without Firebase: the back end and the default tile server',
      { VITE_BASE_URL: api },
      {
        'connect-src': ["'self'", api],
        'img-src': ["'self'", 'data:', 'blob:', api, 'https://tile.openstreetmap.org'],
        'script-src': ["'self'"],
        'frame-src': ['tel:', 'sms:'],
      },
    ],
    [
      'a build with Firebase, its services, tiles and picture hosts: those alone beside the back end',
      {
        VITE_BASE_URL: api,
        VITE_ROUTING_BASE_URL: 'https://routing.example.test/ors',
        VITE_APPCAST_URL: 'https://updates.example.test/appcast.xml',
        VITE_TILE_URL_TEMPLATE: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
        VITE_IMAGE_HOSTS: 'cdn.example.test, pictures.example.test; img-src *',
        VITE_FIREBASE_CONFIG: firebase,
      },
      {
        'connect-src': [
          "'self'",
          api,
          'https://routing.example.test',
          'https://updates.example.test',
          'https://firestore.googleapis.com',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          api,
          'https://*.tiles.example.test',
          'https://cdn.example.test',
        ],
        'script-src': ["'self'", ...recaptcha],
        'frame-src': [
          'tel:',
          'sms:',
          'https://www.google.com/recaptcha/',
          'https://recaptcha.google.com/recaptcha/',
        ],
      },
    ],
  ])(
    '%s',
    async (_case, settings, expected) => {
      const files = await build(settings);
      const policy = policyOf(files);
      // The page's one inline script, the picture loader, is allowed by its hash alone.
      const inline = [...(files.get('index.html') ?? '').matchAll(/<script>([\s\S]*?)<\/script>/g)];
      expect(inline).toHaveLength(1);
      const hash = `'sha256-${createHash('sha256').update(inline[0]![1]!).digest('base64')}'`;
      const [self, ...outside] = expected['script-src'] ?? [];
      expect({
        'connect-src': policy.get('connect-src'),
        'img-src': policy.get('img-src'),
        'script-src': policy.get('script-src'),
        'frame-src': policy.get('frame-src'),
      }).toEqual({ ...expected, 'script-src': [self, hash, ...outside] });
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
    },
    120_000,
  );
});

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

// What the first paint must not wait for: pages and bridges off the start path.
const OFF_START_PATH = [
  'src/presentation/pages/auth/',
  'src/platform/bridges/wechat/',
  'src/platform/bridges/google/',
  'src/presentation/pages/cart/',
  'src/presentation/pages/like/',
  'src/presentation/pages/orders/',
  'src/infrastructure/services/app_helpers.ts',
  'src/infrastructure/services/coupon_share_claim_handler.ts',
  // The home header draws its read-only search box itself.
  'src/presentation/components/text_fields.tsx',
  'src/presentation/theme/input_field_theme.ts',
  // The HTTP service and axios come with the first repository call, after the first paint.
  'node_modules/axios/',
  'src/domain/handlers/http_service.ts',
  'src/infrastructure/repository/settings_repository.ts',
  'src/infrastructure/repository/currencies_repository.ts',
  // The feed's cards and the address prompts load once the home tab has painted.
  'src/presentation/pages/home/widgets/home_feed.tsx',
  'src/presentation/pages/address/',
  'src/presentation/gallery/',
];

describe('the start path', () => {
  it('loads no page or bridge that the first paint does not need', async () => {
    const files = await build({ VITE_BASE_URL: 'https://api.example.test' }, [
      '--manifest',
      '--sourcemap',
    ]);
    const manifest = JSON.parse(files.get('.vite/manifest.json') ?? '{}') as Record<
      string,
      ManifestChunk
    >;
    // The entry and what it imports statically: the scripts fetched before anything runs.
    const start = new Set<string>();
    const visit = (key: string) => {
      if (start.has(key) || !manifest[key]) return;
      start.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    const outDir = outDirs.at(-1)!;
    const sourcesOf = (file: string) => {
      const map = JSON.parse(files.get(`${file}.map`) ?? '{"sources":[]}') as {
        sources: string[];
      };
      // Sources are named relative to the map's own folder; compare them from the project root.
      const folder = dirname(join(outDir, file));
      // A worktree's node_modules may be a link to another checkout's: its files count as ours.
      return map.sources.map((source) =>
        relative(process.cwd(), resolve(folder, source)).replace(
          /^(?:\.\.\/)+(?:[^/]+\/)*?(?=node_modules\/)/,
          '',
        ),
      );
    };
    const sources = [...start].flatMap((key) => sourcesOf(manifest[key]!.file));
    expect(sources).toContain('src/main.tsx');
    expect(sources.filter((s) => OFF_START_PATH.some((off) => s.startsWith(off)))).toEqual([]);
    // Outlines drawn only by later pages (bank transfer, the sign-in buttons) stay with those
    // pages, so icons never gather into one module that the start fetches whole again.
    const startCode = [...start].map((key) => files.get(manifest[key]!.file) ?? '').join('\n');
    expect({
      bank: startCode.includes(bankLine.path),
      wechat: startCode.includes(wechatFill.path),
    }).toEqual({ bank: false, wechat: false });

    // Fetched beside the entry: the home tab's first screen and the texts of the language the
    // last start spoke (Chinese without one), and nothing the first screen does not draw (the
    // HTTP stack comes after it, pages off it with a tap).
    const html = files.get('index.html') ?? '';
    const texts = JSON.parse(/var m=(\{[^}]*\})/.exec(html)?.[1] ?? '{}') as Record<
      string,
      string[]
    >;
    const textSources = (language: string) =>
      (texts[language] ?? []).map((f) => f.slice(1)).flatMap(sourcesOf);
    // The bundles are raw text without sources of their own: told by their file names.
    expect({
      zh: texts.zh?.some((f) => f.startsWith('/assets/zh_CN-')),
      en: texts.en?.some((f) => f.startsWith('/assets/en-')),
      ru: texts.ru?.some((f) => f.startsWith('/assets/ru-')),
    }).toEqual({ zh: true, en: true, ru: true });
    expect(textSources('zh')).toContain('node_modules/date-fns/locale/zh-CN.js');
    expect(textSources('ru')).toContain('node_modules/date-fns/locale/ru.js');
    expect(textSources('en').filter((s) => s.includes('date-fns/locale'))).toEqual([]);
    const preloadedFiles = [
      ...[...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]!),
      ...Object.values(texts).flatMap((list) => list.map((f) => f.slice(1))),
    ];
    const preloaded = preloadedFiles.flatMap(sourcesOf);
    expect(preloaded).toEqual(
      expect.arrayContaining([
        'src/presentation/pages/home/widgets/home_feed.tsx',
        'src/application/home/kept_home_feed_reader.ts',
      ]),
    );
    const laterOnly = OFF_START_PATH.filter((off) => !off.includes('/pages/home/'));
    expect(preloaded.filter((s) => laterOnly.some((off) => s.startsWith(off)))).toEqual([]);

    // The other tabs' code, fetched in the background after the first screen, adds no preload
    // link per script it imports: only its stylesheets are asked for ahead.
    const depFiles = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(startCode)?.[1] ?? '[]') as string[];
    const aheadOf = (page: string) => {
      const ids = new RegExp(`/${page}-[\\w-]+\\.js\`[^,]*,__vite__mapDeps\\(\\[([\\d,]*)\\]`).exec(
        startCode,
      )?.[1];
      return ids?.split(',').map((i) => depFiles[Number(i)] ?? '?');
    };
    for (const page of ['like_page', 'orders_list_page', 'profile_page']) {
      const ahead = aheadOf(page);
      expect(ahead, page).toBeDefined();
      expect(
        ahead?.filter((file) => !file.endsWith('.css')),
        page,
      ).toEqual([]);
    }
    // A page opened by a tap keeps its preloads: its files are asked for at once.
    expect(aheadOf('shop_page_pelluta')?.some((file) => file.endsWith('.js'))).toBe(true);
  }, 60_000);
});
