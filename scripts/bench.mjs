// Prints the app's speed figures beside their targets, measured side by side in one run.
// Usage: npm run bench [-- --strict] [-- --no-lighthouse]
//   Builds the demo app, the app for a back-end address and the toolchain's stock page, serves
//   each in turn on BENCH_PORT (default 4179; Lighthouse drives chromium on BENCH_DEBUG_PORT,
//   default BENCH_PORT + 10) and drives Debian's chromium headless. --strict exits 1 on a miss.
//   The host answers the back end's requests after BENCH_API_DELAY_MS (default 150) and its
//   pictures as JPEG files of a phone's sizes. Every figure of the app stands beside the stock
//   page's of the same run: the machine is shared, so the ratio says more than the time.
//   To look closer: BENCH_ONLY=real (the back-end build's start alone) or BENCH_ONLY=menu (the
//   menu tap alone); BENCH_TIMELINE=1 (requests and long frames), BENCH_TRACE=1 (long tasks and
//   what filled them), BENCH_PROFILE=1 (where the start's main thread runs, by source module),
//   BENCH_PROFILE_OUT=<dir> (that profile and the build with its source maps, kept),
//   BENCH_LH_DIR=<dir> (Lighthouse's reports), BENCH_PHONE_RUNS (phone starts, median; 3).
//   BENCH_ONLY=lists: the long lists alone (each list screen with generated records at a small
//   and a large size, beside a stock windowed list of the same count). BENCH_ONLY=start: the
//   start's limits alone (the back-end build beside the stock page with a banner, and the tap).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoBackEnd } from './bench/demo_back_end.mjs';
import { printProfile } from './bench/profile_summary.mjs';
import { printLongTasks } from './bench/trace_summary.mjs';
import {
  grownAnswer,
  LIST_CASES,
  measureAppList,
  measureStockList,
  printList,
} from './bench/lists.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT) || 4179;
const debugPort = Number(process.env.BENCH_DEBUG_PORT) || port + 10;
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
// The phone's start varies by a few hundred ms from run to run; its figures are the median.
const phoneRuns = Number(process.env.BENCH_PHONE_RUNS) || 3;
const strict = process.argv.includes('--strict');
// Lighthouse's reports are kept as lh-<n>.json there, also with BENCH_ONLY=real.
const lighthouseDir = process.env.BENCH_LH_DIR;
// BENCH_PROFILE=1 prints where the phone's second start spends its main thread (with
// BENCH_ONLY=lists, each list's large size).
const profiling = Boolean(process.env.BENCH_PROFILE);
// BENCH_TRACE=1 lists the phone's second start's long tasks and what filled them (with
// BENCH_ONLY=lists, those of each list's large size).
const tracing = Boolean(process.env.BENCH_TRACE);
const withLighthouse =
  !process.argv.includes('--no-lighthouse') &&
  (process.env.BENCH_ONLY !== 'real' || lighthouseDir !== undefined);
const origin = `http://127.0.0.1:${port}`;
const CONSENT_KEY = 'TolvarenPreferences.keyPrivacyConsentAccepted';
// A second start also finds what the first one left: the settings it fetched (refreshed in
// the background now, not waited for) and the first-launch location question answered.
const SECOND_START = [
  [CONSENT_KEY, 'b:1'],
  ['TolvarenPreferences.keySettingsFetched', 'b:1'],
  ['TolvarenPreferences.keyLocationPromptHandled', 'b:1'],
];
const SECOND_START_SCRIPT = SECOND_START.map(
  ([key, value]) => `localStorage.setItem(${JSON.stringify(key)},${JSON.stringify(value)});`,
).join('');

// What a back end takes to answer, and the phone network and CPU of the throttled start.
const API_DELAY_MS = Number(process.env.BENCH_API_DELAY_MS ?? 150);
const PHONE = { latencyMs: 150, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8, cpu: 4 };
// What the app shows first: a shop tile or card of the home feed; the stock page's heading.
const APP_SHOP = '[data-shop-id]';

const KB = 1000;
const TARGETS = {
  startPathKB: 150,
  demoChunkKB: 100,
  performance: 95,
  lcpMs: 2500,
  firstShopMs: 2500,
  tbtMs: 200,
  cls: 0.1,
  // Records read from the answer, per JSON.parse of it; groups not named here get 2x.
  readRatio: { '1,000-shop page': 2, '300-product menu': 1.5 },
  menuTapMs: 50,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

// ---- output -------------------------------------------------------------------------------------

const misses = [];

function heading(text) {
  console.log(`\n${text}`);
}

/**
 * One line: the figure, and when it has a target, the target and whether it is met.
 * `atMost` targets are ceilings, the others floors.
 */
function figure(name, value, unit, target, stockValue) {
  let verdict = '';
  if (target) {
    const met = target.atMost ? value <= target.value : value >= target.value;
    const off = Math.abs(value - target.value);
    verdict = `${target.atMost ? '<=' : '>='} ${format(target.value)} ${unit}  ${
      met ? 'met' : `MISSED by ${format(off)} ${unit}`
    }`;
    if (!met) misses.push(`${name}: ${format(value)} ${unit} (target ${verdict.split('  ')[0]})`);
  }
  const ratio =
    typeof stockValue === 'number' && stockValue > 0
      ? `  [${(value / stockValue).toFixed(2)}x the stock page's ${format(stockValue)}]`
      : '';
  console.log(
    `  ${name.padEnd(58)} ${format(value).padStart(9)} ${unit.padEnd(4)} ${verdict}${ratio}`,
  );
}

function format(value) {
  if (typeof value !== 'number') return String(value);
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(value < 1 ? 3 : value < 10 ? 2 : 1);
}

// ---- ports, builds, serving ---------------------------------------------------------------------

/** Fails at once, and says so, when something else listens on the port. */
async function assertPortFree(p, variable) {
  await new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', (error) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${p} is taken: stop what listens there or set ${variable} to a free port.`
            : `Port ${p} cannot be used: ${error.message}`,
        ),
      ),
    );
    probe.listen(p, '127.0.0.1', () => probe.close(resolve));
  });
}

async function viteBuild(options) {
  const { build } = await import('vite');
  // Errors only: the figures are the output.
  await build({ logLevel: 'error', ...options });
}

/** The app built into `outDir`, with a back-end address or (without one) as the demo build. */
async function buildApp(outDir, baseUrl) {
  const saved = process.env.VITE_BASE_URL;
  if (baseUrl) process.env.VITE_BASE_URL = baseUrl;
  else delete process.env.VITE_BASE_URL;
  try {
    await viteBuild({
      root,
      configFile: join(root, 'vite.config.ts'),
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        chunkSizeWarningLimit: 10_000,
        sourcemap: profiling,
      },
    });
  } finally {
    if (saved === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = saved;
  }
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

async function buildStock(outDir) {
  const { default: react } = await import('@vitejs/plugin-react');
  const stockRoot = join(root, 'scripts', 'bench', 'stock');
  await viteBuild({
    root: stockRoot,
    configFile: false,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The starter page, and the windowed list the long lists are measured beside.
      rollupOptions: {
        input: { index: join(stockRoot, 'index.html'), virtual: join(stockRoot, 'virtual.html') },
      },
    },
  });
}

/** The files the demo back end adds: its chunk and what only it imports. */
function demoFiles(manifest) {
  const reach = (key, seen, follow) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    for (const next of follow(entry)) reach(next, seen, follow);
  };
  const app = new Set();
  for (const [key, entry] of Object.entries(manifest))
    if (entry.isEntry) reach(key, app, (e) => e.imports ?? []);
  const demo = new Set();
  const demoKey = Object.keys(manifest).find((k) => k.endsWith('src/demo/browser.ts'));
  if (demoKey) reach(demoKey, demo, (e) => e.imports ?? []);
  return new Set([...demo].filter((k) => !app.has(k)).map((k) => `/${manifest[k].file}`));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.jpg': 'image/jpeg',
};

/**
 * A plain static host as a phone would meet it: gzip for text, the page for unknown paths.
 * `/__bench_seed` stores what the first start left (`SECOND_START`) and
 * loads nothing else (a second start without a warm cache); `/api/` and `/storage/` are
 * answered by the demo back end's handlers, standing in for a back end with data.
 */
let backEnd;
// The list answer the host grows for the list being measured, and its size (none otherwise).
const grow = { path: undefined, size: 0 };
// The long lists are measured without the back end's delay: their figures are the page's.
let apiDelayMs = API_DELAY_MS;
// JPEG pictures of a phone's sizes, made once per run (`makePictures`), by the kind a path names.
let pictures;

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The picture a phone would download for a path under "storage/images/". */
function pictureFor(pathname) {
  if (/\/banners\//.test(pathname)) return pictures.banner;
  if (/\/stories\//.test(pathname)) return pictures.story;
  if (/\/background\//.test(pathname)) return pictures.wide;
  return pictures.tile;
}

async function answerFromBackEnd(req, res) {
  try {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    await wait(apiDelayMs);
    const url = new URL(req.url ?? '/', origin);
    const asked = { method: req.method, headers: req.headers, url: req.url };
    const answer =
      (await grownAnswer(backEnd, asked, url, grow)) ??
      (await backEnd.answer(req, Buffer.concat(chunks)));
    if (!answer) {
      res.writeHead(404);
      res.end();
      return;
    }
    const headers = Object.fromEntries(answer.headers);
    let body = Buffer.from(await answer.arrayBuffer());
    if (/gzip/.test(req.headers['accept-encoding'] ?? '') && body.length > 0) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    delete headers['content-length'];
    res.writeHead(answer.status, headers);
    res.end(body);
  } catch (error) {
    res.writeHead(500);
    res.end(String(error));
  }
}

function serve(dir) {
  const gz = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/__bench_seed') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><script>${SECOND_START_SCRIPT}</script>`);
      return;
    }
    if (url.pathname.startsWith('/storage/images/') && pictures) {
      res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'max-age=86400' });
      res.end(pictureFor(url.pathname));
      return;
    }
    if (/^\/(api|storage)\//.test(url.pathname)) {
      void answerFromBackEnd(req, res);
      return;
    }
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(dir) || !existsSync(path) || statSync(path).isDirectory())
      path = join(dir, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    let body = readFileSync(path);
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    const accepts = req.headers['accept-encoding'] ?? '';
    // The build's own precompressed files first, as a host that serves them would.
    const brotliFile = `${path}.br`;
    if (/text|javascript|json|svg/.test(type) && /\bbr\b/.test(accepts) && existsSync(brotliFile)) {
      body = readFileSync(brotliFile);
      headers['content-encoding'] = 'br';
    } else if (/text|javascript|json|svg/.test(type) && /gzip/.test(accepts)) {
      if (!gz.has(path)) gz.set(path, gzipSync(body, { level: 9 }));
      body = gz.get(path);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`Could not serve on port ${port}: ${error.message}`)),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const stop = (server) => new Promise((resolve) => server.close(() => resolve()));

/**
 * Photos as a phone meets them: drawn on a canvas (soft shapes over a grain, as a photo
 * compresses) and written as JPEG at quality 0.8; a banner of 1080 px is about 100 KB.
 */
async function makePictures(browser) {
  const page = await browser.newPage();
  try {
    const sizes = { banner: [1080, 540], story: [540, 960], wide: [750, 420], tile: [300, 300] };
    const made = {};
    for (const [kind, [width, height]] of Object.entries(sizes)) {
      const data = await page.evaluate(
        ([w, h]) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d');
          let seed = w * 31 + h;
          const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
          const sky = g.createLinearGradient(0, 0, w, h);
          sky.addColorStop(0, '#f3b15a');
          sky.addColorStop(1, '#7a2f1d');
          g.fillStyle = sky;
          g.fillRect(0, 0, w, h);
          for (let i = 0; i < 60; i++) {
            g.fillStyle = `hsla(${Math.floor(random() * 360)}, 60%, 55%, 0.35)`;
            g.beginPath();
            g.arc(random() * w, random() * h, 10 + random() * w * 0.15, 0, Math.PI * 2);
            g.fill();
          }
          const grain = g.getImageData(0, 0, w, h);
          for (let i = 0; i < grain.data.length; i += 4) {
            const n = (random() - 0.5) * 22;
            grain.data[i] += n;
            grain.data[i + 1] += n;
            grain.data[i + 2] += n;
          }
          g.putImageData(grain, 0, 0);
          return canvas.toDataURL('image/jpeg', 0.8);
        },
        [width, height],
      );
      made[kind] = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
    }
    return made;
  } finally {
    await page.close();
  }
}

// ---- measuring ----------------------------------------------------------------------------------

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Watches a start from its first byte: the largest contentful paint, when the first element
 * matching `shown` intersects the screen, when the tabs show, and every resource requested.
 */
function watchStart([seed, shown]) {
  for (const [key, value] of seed) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(5000);
  window.__lcp = undefined;
  window.__frames = [];
  // Long frames with what ran in them, for the timeline.
  new PerformanceObserver((list) => {
    for (const f of list.getEntries())
      window.__frames.push(
        `${Math.round(f.startTime)}+${Math.round(f.duration)} ${f.scripts
          .map((x) => `[${Math.round(x.duration)} ${x.invokerType} ${x.invoker.slice(0, 50)}]`)
          .join(' ')}`,
      );
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) {
      const el = last.element;
      window.__lcp = {
        at: last.startTime,
        what: el
          ? `${el.tagName.toLowerCase()}${last.url ? ` ${new URL(last.url).pathname}` : ''}`
          : '',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const onScreen = new IntersectionObserver((entries) => {
    if (window.__shownAt === undefined && entries.some((e) => e.isIntersecting)) {
      window.__shownAt = entries.find((e) => e.isIntersecting).time;
      onScreen.disconnect();
    }
  });
  const seen = new WeakSet();
  new MutationObserver((_, observer) => {
    if (window.__tabsAt === undefined && document.querySelector('[role="tablist"]'))
      window.__tabsAt = performance.now();
    for (const el of document.querySelectorAll(shown)) {
      if (seen.has(el)) continue;
      seen.add(el);
      onScreen.observe(el);
    }
    if (window.__shownAt !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

// What a first start keeps for the next one's loader to paint, a second or two after its first
// screen is in (a stock page, or the demo build, keeps none).
const START_SCREEN_KEY = 'tolvaren.startScreen';
const KEEPS_START_SCREEN_MS = 5000;

/** Waits until the first start has kept its first screen, when it keeps one at all. */
async function firstStartKept(page) {
  // The demo build's back end (a service worker) serves its pictures only once the code runs.
  const keeps = await page.evaluate(
    () => !navigator.serviceWorker?.controller && document.querySelector('[data-shop-id]') !== null,
  );
  if (!keeps) return;
  await page
    .waitForFunction((key) => localStorage.getItem(key) !== null, START_SCREEN_KEY, {
      timeout: KEEPS_START_SCREEN_MS,
    })
    .catch(() => undefined);
}

/** Throttles the page's CPU and network to the phone's. */
async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerS,
    uploadThroughput: PHONE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
}

/**
 * A second start as a phone meets it: a first start in the same profile leaves what it
 * leaves (stored values, kept answers), then the cache is emptied and the page loads again.
 * Gives the times of the first shop on screen, the LCP and the tabs, and every script and font
 * requested before the first shop and before the LCP, sized from the files themselves.
 */
async function secondStart(
  browser,
  dir,
  { shown, url = `${origin}/`, phone = false, look = phone },
) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(watchStart, [SECOND_START, shown]);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000 });
    await first.waitForLoadState('networkidle');
    await firstStartKept(first);
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (phone) await throttle(cdp);
    const traced = [];
    if (look && tracing) {
      cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,__metadata,toplevel',
        transferMode: 'ReportEvents',
      });
    }
    if (look && profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000 });
    // The LCP may still move to a later, larger paint until the page is at rest.
    await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
    if (look && tracing) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      console.log(`  the main thread of the phone's start of ${url}:`);
      printLongTasks(traced);
    }
    if (look && profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`  where the phone's start of ${url} runs:`);
      printProfile(profile, dir);
      const keep = process.env.BENCH_PROFILE_OUT;
      if (keep) {
        writeFileSync(join(keep, 'profile.json'), JSON.stringify(profile));
        cpSync(dir, join(keep, 'dist'), { recursive: true });
      }
    }
    const seen = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      tabsAt: window.__tabsAt,
      lcp: window.__lcp,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: new URL(e.name).pathname + new URL(e.name).search.slice(0, 40),
        start: e.startTime,
        end: e.responseEnd,
      })),
      marks: performance
        .getEntriesByType('mark')
        .map((e) => `${e.name} ${Math.round(e.startTime)}`),
      frames: window.__frames ?? [],
    }));
    if (process.env.BENCH_TIMELINE && look) {
      // What came when, to find what holds a figure back.
      console.log(`  timeline of ${url} (${phone ? 'phone' : 'unthrottled'}):`);
      for (const e of [...seen.entries].sort((a, b) => a.start - b.start))
        console.log(
          `    ${Math.round(e.start).toString().padStart(6)} ${Math.round(e.end).toString().padStart(6)} ${e.name}`,
        );
      console.log(
        `    marks: ${seen.marks.join(', ')}; first shop ${Math.round(seen.shownAt)}, LCP ${Math.round(seen.lcp?.at ?? 0)}`,
      );
      console.log('    long frames (start+duration [script ms, what]):');
      for (const frame of seen.frames) console.log(`      ${frame}`);
    }
    const sized = (before, pattern) =>
      seen.entries
        .filter((e) => e.start <= before && pattern.test(e.name))
        .map((e) => ({ ...e, name: e.name.replace(/\?.*$/, '') }))
        .map((e) => {
          const bytes = readFileSync(join(dir, e.name));
          return {
            name: e.name,
            raw: bytes.length,
            gzip: gzipSync(bytes, { level: 9 }).length,
            brotli: brotliOf(join(dir, e.name), bytes),
          };
        });
    const lcpAt = seen.lcp?.at ?? seen.shownAt;
    return {
      shownAt: seen.shownAt,
      tabsAt: seen.tabsAt,
      lcpAt,
      lcpWhat: seen.lcp?.what ?? '',
      scripts: sized(seen.shownAt, /\.m?js$/),
      scriptsBeforeLcp: sized(lcpAt, /\.m?js$/),
      fonts: sized(seen.shownAt, /\.woff2?$/),
      fontsBeforeLcp: sized(lcpAt, /\.woff2?$/),
    };
  } finally {
    await context.close();
  }
}

const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const LIGHTHOUSE_FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'mainThreadMs', 'benchmarkIndex'];

/**
 * Lighthouse's mobile runs of a second start: a first start in the same profile leaves what it
 * leaves, then the cache is emptied. Each run notes the CPU benchmark index Lighthouse
 * measured, so a slow run on a busy machine shows as such.
 */
let reportCount = 0;
// Lighthouse's mobile screen, in CSS pixels.
const LIGHTHOUSE_SCREEN = { width: 412, height: 823 };

async function lighthouseOf(url) {
  const { default: lighthouse } = await import('lighthouse');
  const runs = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'tolvaren-lh-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...BROWSER_ARGS, `--remote-debugging-port=${debugPort}`],
      // The first start on the phone Lighthouse then emulates, as a phone's starts all are.
      viewport: LIGHTHOUSE_SCREEN,
      deviceScaleFactor: 1.75,
    });
    try {
      const first = await context.newPage();
      await first.goto(`${origin}/__bench_seed`);
      await first.goto(url);
      await first.waitForLoadState('networkidle');
      await firstStartKept(first);
      await wait(500);
      const cdp = await context.newCDPSession(first);
      await cdp.send('Network.clearBrowserCache');
      await first.close();
      const run = await lighthouse(
        url,
        { port: debugPort, output: 'json', logLevel: 'error', disableStorageReset: true },
        {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance'], formFactor: 'mobile' },
        },
      );
      const lhr = run?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no result.');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      if (lighthouseDir) {
        reportCount += 1;
        writeFileSync(join(lighthouseDir, `lh-${reportCount}.json`), JSON.stringify(lhr));
      }
      const element =
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        mainThreadMs: lhr.audits['mainthread-work-breakdown']?.numericValue ?? 0,
        benchmarkIndex: Math.round(lhr.environment?.benchmarkIndex ?? 0),
        element: element ?? '',
      });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  const medians = Object.fromEntries(
    LIGHTHOUSE_FIGURES.map((key) => [key, median(runs.map((r) => r[key]))]),
  );
  return { ...medians, runs };
}

/** Runs one Vitest bench file of the logic project and reads the report it wrote to `out`. */
function vitestBench(file, out, env = process.env) {
  execFileSync(
    'npx',
    ['vitest', 'bench', '--run', '--project', 'logic', file, '--outputJson', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env,
    },
  );
  return JSON.parse(readFileSync(out, 'utf8'));
}

// Reading large answers into records, beside JSON.parse of the same text (Vitest bench).
function readingFigures() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvaren-bench-'));
  const out = join(dir, 'read.json');
  try {
    const report = vitestBench('src/infrastructure/models/read.bench.ts', out);
    for (const group of report.files.flatMap((f) => f.groups)) {
      const label = group.fullName.split(' > ').pop();
      const [parse, read] = group.benchmarks;
      if (!parse || !read) continue;
      figure(`${label}: JSON.parse (mean)`, parse.mean, 'ms');
      figure(`${label}: parse + read (mean)`, read.mean, 'ms');
      figure(`${label}: records / JSON.parse`, read.mean / parse.mean, 'x', {
        value: TARGETS.readRatio[label] ?? 2,
        atMost: true,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A tap on a menu row's plus: the time until the state holds the new count, and how many
// requests a burst of taps sends once the quiet time has passed (Vitest bench).
function cartFigures() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvaren-bench-'));
  const out = join(dir, 'cart.json');
  const burst = join(dir, 'burst.json');
  try {
    const report = vitestBench('src/application/shop_order/cart_edits.bench.ts', out, {
      ...process.env,
      CART_BENCH_OUT: burst,
    });
    const [tap] = report.files.flatMap((f) => f.groups).flatMap((g) => g.benchmarks);
    if (tap) figure('cart tap to the new count in the state (mean)', tap.mean, 'ms');
    const { edits, requests } = JSON.parse(readFileSync(burst, 'utf8'));
    figure(`${edits} rapid edits → requests`, requests, '', { value: 1, atMost: true });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A "+" on a menu row of the demo shop page under 4x CPU throttling, touched as a finger does:
// the browser's own event timing of the interaction, from the touch to the next paint after
// its handlers, and whether the row showed its new count by then.
const MENU_TAP_DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const MENU_TAP_PRODUCT = 103;
// The dish allows 10 in the cart; the first tap also loads the haptics plugin and is not counted.
const MENU_TAPS = 9;

/** Collects event timing entries of interactions and the times the watched count changes. */
function watchTaps([key, token]) {
  localStorage.setItem(key, 'b:1');
  localStorage.setItem('tolvaren_keyToken', token);
  // The hourly coupon plaza pop-up would cover the menu being tapped.
  localStorage.setItem('tolvarenDemo.quietCouponPlaza', '1');
  // A first start asks for the location over whatever page it opens.
  localStorage.setItem('TolvarenPreferences.keyLocationPromptHandled', 'b:1');
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__events.push({
        id: e.interactionId,
        start: e.startTime,
        delay: e.processingStart - e.startTime,
        duration: e.duration,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function menuTapFigures(browser, dir) {
  const server = await serve(dir);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  try {
    await context.addInitScript(watchTaps, [CONSENT_KEY, MENU_TAP_DEMO_TOKEN]);
    const page = await context.newPage();
    const link = encodeURIComponent('https://tolvaren.app/shop/1');
    await page.goto(`${origin}/?link=${link}`);
    const row = `article[data-product-id="${MENU_TAP_PRODUCT}"]`;
    const plus = page.locator(`${row} [data-step="add"]`).last();
    await plus.waitFor({ timeout: 30000 });
    await plus.scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = [];
    for (let i = 0; i < MENU_TAPS; i++) {
      const box = await plus.boundingBox();
      if (!box) throw new Error('no plus button on screen');
      const before = await page.evaluate((selector) => {
        const article = document.querySelector(selector);
        window.__countShownAt = undefined;
        const start = article?.querySelector('[data-count]')?.textContent ?? '0';
        const observer = new MutationObserver(() => {
          if ((article.querySelector('[data-count]')?.textContent ?? '0') === start) return;
          observer.disconnect();
          window.__countShownAt = performance.now();
        });
        observer.observe(article, { subtree: true, childList: true, characterData: true });
        return { events: window.__events.length, at: performance.now() };
      }, row);
      // BENCH_TRACE=1: what the third tap's tasks hold (the first two warm the code up).
      const traced = tracing && i === 2 ? [] : undefined;
      if (traced) {
        cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,toplevel',
          transferMode: 'ReportEvents',
        });
      }
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__countShownAt !== undefined, null, {
        timeout: 5000,
      });
      if (traced) {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        console.log('  the main thread of one "+" touch:');
        printLongTasks(traced, 10);
      }
      // Entries come after the paint; an interaction under 16 ms leaves none.
      await page
        .waitForFunction((n) => window.__events.length > n, before.events, { timeout: 1000 })
        .catch(() => undefined);
      taps.push(
        await page.evaluate((b) => {
          const mine = window.__events.slice(b.events).filter((e) => e.start >= b.at - 1);
          if (mine.length === 0) return { duration: 16, delay: 0, inPaint: true };
          const worst = mine.reduce((x, y) => (y.duration > x.duration ? y : x));
          const first = Math.min(...mine.map((e) => e.start));
          return {
            duration: worst.duration,
            delay: worst.delay,
            inPaint: window.__countShownAt <= first + worst.duration,
          };
        }, before),
      );
      // Let the flight and the batch timer of the tap pass before the next one.
      await page.waitForTimeout(700);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    taps.shift();
    const tapMs = median(taps.map((t) => t.duration));
    figure('menu "+" touch to the next paint, event timing, 4x CPU (median)', tapMs, 'ms', {
      value: TARGETS.menuTapMs,
      atMost: true,
    });
    figure('  of it input delay (median)', median(taps.map((t) => t.delay)), 'ms');
    console.log(`    taps: ${taps.map((t) => Math.round(t.duration)).join(', ')} ms`);
    const late = taps.filter((t) => !t.inPaint).length;
    console.log(
      `    the count was painted in that paint on ${taps.length - late} of ${taps.length}`,
    );
    return tapMs;
  } finally {
    await context.close();
    await stop(server);
  }
}

// The long lists: each case at its two sizes on its build, the stock list of the same counts.
async function listFigures(browser, dirs) {
  apiDelayMs = 0;
  // BENCH_LISTS=<parts of names, by commas> measures only the lists they name ("menu,chat").
  const only = process.env.BENCH_LISTS?.split(',').filter(Boolean);
  const cases = LIST_CASES.filter((c) => !only?.length || only.some((n) => c.name.includes(n)));
  const seed = [...SECOND_START];
  const app = {};
  try {
    for (const build of ['real', 'demo']) {
      const server = await serve(dirs[build]);
      try {
        for (const c of cases.filter((x) => x.build === build)) {
          app[c.name] = [];
          for (const size of c.sizes) {
            // BENCH_TRACE and BENCH_PROFILE look into the large size.
            const look =
              size === c.sizes.at(-1) && (tracing || profiling)
                ? { trace: tracing, profile: profiling, dir: dirs[build] }
                : undefined;
            app[c.name].push(
              await measureAppList(
                browser,
                { origin, seed, token: MENU_TAP_DEMO_TOKEN, grow },
                c,
                size,
                look,
              ),
            );
          }
        }
      } finally {
        grow.path = undefined;
        await stop(server);
      }
    }
    const stock = {};
    const server = await serve(dirs.stock);
    try {
      for (const size of new Set(cases.flatMap((c) => c.sizes)))
        stock[size] = await measureStockList(browser, origin, size);
    } finally {
      await stop(server);
    }
    console.log(
      '  (unthrottled; each app figure beside the stock windowed list of the same count; ' +
        'first row: from the tap or page load that opens the list, and from the answer with its ' +
        'rows (the opening where the rows are not fetched), the stock list from its mount)',
    );
    for (const c of cases) {
      heading(`  ${c.name}`);
      printList(
        figure,
        c,
        app[c.name],
        c.sizes.map((n) => stock[n]),
      );
    }
  } finally {
    apiDelayMs = API_DELAY_MS;
  }
}

// ---- the run ------------------------------------------------------------------------------------

const kb = (list, key = 'gzip') => sum(list, key) / KB;

/** A file's size as the build's precompressed brotli file, or compressed here like it. */
function brotliOf(path, bytes) {
  if (existsSync(`${path}.br`)) return statSync(`${path}.br`).size;
  return brotliCompressSync(bytes, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
  }).length;
}

/** A build's second starts, unthrottled and on the phone, and (unless left out) Lighthouse's. */
async function measureBuild(dir, { browser, shown = APP_SHOP, url = `${origin}/` }) {
  const server = await serve(dir);
  try {
    const start = await secondStart(browser, dir, { shown, url });
    const phones = [];
    // Only the first phone start is traced or profiled, when asked.
    for (let i = 0; i < phoneRuns; i++)
      phones.push(await secondStart(browser, dir, { shown, url, phone: true, look: i === 0 }));
    const byShown = [...phones].sort((a, b) => a.shownAt - b.shownAt);
    const phone = { ...byShown[Math.floor(byShown.length / 2)], runs: phones };
    const lh = withLighthouse ? await lighthouseOf(url) : undefined;
    return { start, phone, lh };
  } finally {
    await stop(server);
  }
}

function scriptList(label, scripts, demoSet) {
  heading(
    `${label}: scripts requested before the first shop is on screen (${scripts.length} files)`,
  );
  for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip))
    console.log(
      `    ${s.name.padEnd(50)} ${(s.gzip / KB).toFixed(1).padStart(7)} KB gzip ${(s.raw / KB).toFixed(1).padStart(8)} KB raw${demoSet.has(s.name) ? '  (demo)' : ''}`,
    );
}

/** The figures of one build's starts; `stock` is the stock page's of the same run. */
function startFigures(label, m, { stock, demo, targets = false }) {
  const { start, phone } = m;
  const demoSet = demo ?? new Set();
  const own = (list) => list.filter((s) => !demoSet.has(s.name));
  const budget = targets || demo ? { value: TARGETS.startPathKB, atMost: true } : undefined;
  scriptList(label, start.scripts, demoSet);
  figure(
    `${label}: scripts before the first shop (gzip)`,
    kb(start.scripts),
    'KB',
    demo ? undefined : budget,
    stock && kb(stock.start.scripts),
  );
  if (demo) {
    figure(`${label}: without the demo chunk (gzip)`, kb(own(start.scripts)), 'KB', budget);
    figure(
      `${label}: demo chunk (gzip)`,
      kb(start.scripts.filter((s) => demoSet.has(s.name))),
      'KB',
      { value: TARGETS.demoChunkKB, atMost: true },
    );
  }
  figure(
    `${label}: scripts before the LCP (gzip)`,
    kb(own(start.scriptsBeforeLcp)),
    'KB',
    undefined,
    stock && kb(stock.start.scriptsBeforeLcp),
  );
  figure(
    `${label}: scripts before the first shop (brotli, as the build ships them)`,
    kb(own(start.scripts), 'brotli'),
    'KB',
    undefined,
    stock && kb(stock.start.scripts, 'brotli'),
  );
  figure(`${label}: scripts before the first shop (raw)`, kb(start.scripts, 'raw'), 'KB');
  figure(`${label}: fonts before the first shop`, kb(start.fonts, 'raw'), 'KB');
  figure(`${label}: fonts before the LCP`, kb(start.fontsBeforeLcp, 'raw'), 'KB');
  figure(
    `${label}: first shop on screen (no throttling)`,
    Math.round(start.shownAt),
    'ms',
    undefined,
    stock && Math.round(stock.start.lcpAt),
  );
  figure(
    `${label}: LCP (no throttling)`,
    Math.round(start.lcpAt),
    'ms',
    undefined,
    stock && Math.round(stock.start.lcpAt),
  );
  if (start.lcpWhat) console.log(`    the LCP element: ${start.lcpWhat}`);
  if (start.tabsAt !== undefined)
    figure(`${label}: tabs shown (no throttling)`, Math.round(start.tabsAt), 'ms');
  const onPhone = `${PHONE.cpu}x CPU, ${PHONE.latencyMs} ms / ${(PHONE.downBytesPerS * 8) / 1e6} Mbit/s`;
  figure(
    `${label}: first shop on screen, ${onPhone}`,
    Math.round(phone.shownAt),
    'ms',
    targets ? { value: TARGETS.firstShopMs, atMost: true } : undefined,
    stock && Math.round(stock.phone.lcpAt),
  );
  if (phone.runs.length > 1)
    console.log(
      `    runs (first shop / LCP ms): ${phone.runs.map((r) => `${Math.round(r.shownAt)} / ${Math.round(r.lcpAt)}`).join(', ')}`,
    );
  figure(
    `${label}: LCP, ${onPhone}`,
    Math.round(phone.lcpAt),
    'ms',
    undefined,
    stock && Math.round(stock.phone.lcpAt),
  );
  if (phone.lcpWhat) console.log(`    the LCP element: ${phone.lcpWhat}`);
}

/** Lighthouse's figures; `targets` for the build whose targets they are (a back-end address). */
function lighthouseFigures(label, lh, { stock, targets = false } = {}) {
  if (!lh) return;
  const target = (value, atMost = true) => (targets ? { value, atMost } : undefined);
  figure(
    `${label}: Lighthouse mobile performance`,
    lh.score,
    '',
    target(TARGETS.performance, false),
    stock?.score,
  );
  for (const r of lh.runs)
    console.log(
      `    run: ${String(r.score).padStart(3)}  LCP ${Math.round(r.lcp)} ms  TBT ${Math.round(r.tbt)} ms  main thread ${Math.round(r.mainThreadMs)} ms  CLS ${r.cls.toFixed(3)}  CPU benchmark index ${r.benchmarkIndex}`,
    );
  figure(`${label}: FCP`, Math.round(lh.fcp), 'ms', undefined, stock && Math.round(stock.fcp));
  figure(
    `${label}: LCP`,
    Math.round(lh.lcp),
    'ms',
    target(TARGETS.lcpMs),
    stock && Math.round(stock.lcp),
  );
  figure(
    `${label}: total blocking time`,
    Math.round(lh.tbt),
    'ms',
    target(TARGETS.tbtMs),
    stock && Math.round(stock.tbt),
  );
  figure(`${label}: CLS`, Number(lh.cls.toFixed(3)), '', target(TARGETS.cls));
  figure(
    `${label}: CPU benchmark index (median)`,
    lh.benchmarkIndex,
    '',
    undefined,
    stock?.benchmarkIndex,
  );
  const element = lh.runs.at(-1)?.element;
  if (element) console.log(`    the LCP element: ${element.slice(0, 100)}`);
}

/**
 * The start's figures side by side with their limits: each beside the stock page (with a
 * banner, the same kind of LCP element) of the same run, the relative limits as multiples of it.
 */
function startLimitFigures(real, stock, tapMs) {
  const lh = real.lh;
  const stockLh = stock.lh;
  const times = (n) => (value) => ({ value: Math.round(n * value), atMost: true });
  if (lh && stockLh) {
    figure('Lighthouse mobile performance (median)', lh.score, '', { value: 90 }, stockLh.score);
    figure('LCP, Lighthouse', Math.round(lh.lcp), 'ms', times(1.5)(stockLh.lcp), stockLh.lcp);
    figure('total blocking time, Lighthouse', Math.round(lh.tbt), 'ms', {
      value: TARGETS.tbtMs,
      atMost: true,
    });
    console.log(`    the stock page's: ${Math.round(stockLh.tbt)} ms`);
    figure(
      'main-thread work at start, Lighthouse',
      Math.round(lh.mainThreadMs),
      'ms',
      times(3)(stockLh.mainThreadMs),
      Math.round(stockLh.mainThreadMs),
    );
    figure('CLS, Lighthouse', Number(lh.cls.toFixed(3)), '', { value: 0, atMost: true });
  }
  figure(
    'scripts before the first shop is painted (gzip)',
    Number(kb(real.start.scripts).toFixed(1)),
    'KB',
    { value: TARGETS.startPathKB, atMost: true },
    Number(kb(stock.start.scripts).toFixed(1)),
  );
  const stockPhoneLcp = Math.round(stock.phone.lcpAt);
  figure(
    'first shop painted, 4x CPU, 150 ms / 1.6 Mbit (median)',
    Math.round(real.phone.shownAt),
    'ms',
    times(1.5)(stockPhoneLcp),
    stockPhoneLcp,
  );
  if (tapMs !== undefined)
    figure('menu "+" to the painted count, 4x CPU, touch (median)', tapMs, 'ms', {
      value: TARGETS.menuTapMs,
      atMost: true,
    });
}

async function main() {
  await assertPortFree(port, 'BENCH_PORT');
  if (withLighthouse) await assertPortFree(debugPort, 'BENCH_DEBUG_PORT');
  const work = mkdtempSync(join(tmpdir(), 'tolvaren-bench-builds-'));
  try {
    const dirs = { demo: join(work, 'demo'), real: join(work, 'real'), stock: join(work, 'stock') };
    console.log('Building the demo app, the app for a back end and the stock page...');
    const demoManifest = await buildApp(dirs.demo, undefined);
    await buildApp(dirs.real, origin);
    await buildStock(dirs.stock);

    backEnd = await startDemoBackEnd(root, origin);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
    let m;
    try {
      pictures = await makePictures(browser);
      if (process.env.BENCH_ONLY === 'menu') {
        // The menu tap alone.
        heading('Shop page');
        await menuTapFigures(browser, dirs.demo);
        return;
      }
      if (process.env.BENCH_ONLY === 'lists') {
        heading('Long lists');
        await listFigures(browser, dirs);
        return;
      }
      if (process.env.BENCH_ONLY === 'start') {
        // The start's limits alone: the back-end build beside the stock page, and the tap.
        const stockBanner = await measureBuild(dirs.stock, {
          browser,
          shown: 'h1',
          url: `${origin}/?banner`,
        });
        const real = await measureBuild(dirs.real, { browser });
        startFigures('with a back end', real, { stock: stockBanner, targets: true });
        lighthouseFigures('with a back end', real.lh, { stock: stockBanner.lh, targets: true });
        heading('Shop page');
        const tapMs = await menuTapFigures(browser, dirs.demo);
        heading('The start beside its limits (the stock page with a banner of the same run)');
        startLimitFigures(real, stockBanner, tapMs);
        return;
      }
      if (process.env.BENCH_ONLY === 'real') {
        // A quick look at the build for a back end alone, beside nothing.
        const real = await measureBuild(dirs.real, { browser });
        startFigures('with a back end', real, {});
        lighthouseFigures('with a back end', real.lh, { targets: true });
        return;
      }
      const sizes = Object.entries(pictures).map(
        ([k, v]) => `${k} ${(v.length / KB).toFixed(0)} KB`,
      );
      console.log(`Pictures: JPEG, ${sizes.join(', ')}; back-end answers after ${API_DELAY_MS} ms`);
      m = {
        stock: await measureBuild(dirs.stock, { browser, shown: 'h1' }),
        stockBanner: await measureBuild(dirs.stock, {
          browser,
          shown: 'h1',
          url: `${origin}/?banner`,
        }),
        real: await measureBuild(dirs.real, { browser }),
        demo: await measureBuild(dirs.demo, { browser }),
      };
      // Beside the app, the stock page with a banner picture: the same kind of LCP element.
      const stock = m.stockBanner;
      startFigures('stock page', m.stock, {});
      startFigures('stock page with a banner', m.stockBanner, {});
      startFigures('with a back end', m.real, { stock, targets: true });
      startFigures('demo build', m.demo, { stock, demo: demoFiles(demoManifest) });
      heading('Shop page');
      m.tapMs = await menuTapFigures(browser, dirs.demo);
      heading('Long lists');
      await listFigures(browser, dirs);
    } finally {
      await browser.close();
    }
    if (withLighthouse) {
      heading(`Lighthouse, mobile, second start (median of ${lighthouseRuns})`);
      lighthouseFigures('stock page', m.stock.lh);
      lighthouseFigures('stock page with a banner', m.stockBanner.lh);
      lighthouseFigures('with a back end', m.real.lh, { stock: m.stockBanner.lh, targets: true });
      // The demo's own back end answers from the page: its data comes later by nature. What
      // it must not do is hold back the first paint.
      lighthouseFigures('demo build', m.demo.lh, { stock: m.stockBanner.lh });
    }
    heading('The start beside its limits (the stock page with a banner of the same run)');
    startLimitFigures(m.real, m.stockBanner, m.tapMs);
    heading('Reading large answers');
    readingFigures();
    cartFigures();
  } finally {
    await backEnd?.close();
    rmSync(work, { recursive: true, force: true });
  }
  heading(misses.length ? `${misses.length} target(s) missed:` : 'Every target met.');
  for (const miss of misses) console.log(`  ${miss}`);
  if (strict && misses.length) process.exitCode = 1;
}

main().catch((e) => {
  console.error(`bench failed: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
