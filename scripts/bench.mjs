// Prints the app's speed figures beside their targets, measured side by side in one run.
// Usage: npm run bench [-- --strict] [-- --no-lighthouse]
//   Builds the demo app, the app for a back-end address and the toolchain's stock page, serves
//   each in turn on BENCH_PORT (default 4179; Lighthouse drives chromium on BENCH_DEBUG_PORT,
//   default BENCH_PORT + 10) and drives Debian's chromium headless. --strict exits 1 on a miss.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoBackEnd } from './bench/demo_back_end.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT) || 4179;
const debugPort = Number(process.env.BENCH_DEBUG_PORT) || port + 10;
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const strict = process.argv.includes('--strict');
const withLighthouse = !process.argv.includes('--no-lighthouse');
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

const KB = 1000;
const TARGETS = {
  startPathKB: 150,
  demoChunkKB: 100,
  performance: 95,
  lcpMs: 2500,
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
function figure(name, value, unit, target) {
  let verdict = '';
  if (target) {
    const met = target.atMost ? value <= target.value : value >= target.value;
    const off = Math.abs(value - target.value);
    verdict = `${target.atMost ? '<=' : '>='} ${format(target.value)} ${unit}  ${
      met ? 'met' : `MISSED by ${format(off)} ${unit}`
    }`;
    if (!met) misses.push(`${name}: ${format(value)} ${unit} (target ${verdict.split('  ')[0]})`);
  }
  console.log(`  ${name.padEnd(52)} ${format(value).padStart(9)} ${unit.padEnd(4)} ${verdict}`);
}

function format(value) {
  if (typeof value !== 'number') return String(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1);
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
      build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 10_000 },
    });
  } finally {
    if (saved === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = saved;
  }
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

async function buildStock(outDir) {
  const { default: react } = await import('@vitejs/plugin-react');
  await viteBuild({
    root: join(root, 'scripts', 'bench', 'stock'),
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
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
};

/**
 * A plain static host as a phone would meet it: gzip for text, the page for unknown paths.
 * `/__bench_seed` stores what the first start left (`SECOND_START`) and
 * loads nothing else (a second start without a warm cache); `/api/` and `/storage/` are
 * answered by the demo back end's handlers, standing in for a back end with data.
 */
let backEnd;

async function answerFromBackEnd(req, res) {
  try {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const answer = await backEnd.answer(req, Buffer.concat(chunks));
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
    if (
      /text|javascript|json|svg/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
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
 * Every script the browser requested from the first byte until the main page showed its tabs,
 * from its own resource timing; a second start (`SECOND_START`), nothing cached.
 */
async function startPath(browser, dir, selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(
      ([seed, shown]) => {
        for (const [key, value] of seed) localStorage.setItem(key, value);
        new MutationObserver((_, observer) => {
          if (document.querySelector(shown)) {
            window.__mainShownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [SECOND_START, selector],
    );
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__mainShownAt !== undefined, null, { timeout: 30000 });
    const elapsed = Date.now() - started;
    const { shownAt, entries } = await page.evaluate(() => ({
      shownAt: window.__mainShownAt,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: new URL(e.name).pathname,
        start: e.startTime,
        type: e.initiatorType,
      })),
    }));
    const scripts = entries.filter((e) => e.start <= shownAt && /\.m?js$/.test(e.name));
    const fonts = entries.filter((e) => e.start <= shownAt && /\.woff2?$/.test(e.name));
    // Sizes from the files themselves: gzip -9 as the host sends them, and raw.
    const sized = (list) =>
      list.map((e) => {
        const bytes = readFileSync(join(dir, e.name));
        return { name: e.name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      });
    return { scripts: sized(scripts), fonts: sized(fonts), shownAt, elapsed };
  } finally {
    await context.close();
  }
}

const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Lighthouse's mobile run of a second start: the consent is stored first, nothing is cached. */
async function lighthouseOf(url) {
  const { default: lighthouse } = await import('lighthouse');
  const results = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'tolvaren-lh-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...BROWSER_ARGS, `--remote-debugging-port=${debugPort}`],
    });
    try {
      const seed = await context.newPage();
      await seed.goto(`${origin}/__bench_seed`);
      await seed.close();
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
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
      });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return {
    score: median(results.map((r) => r.score)),
    fcp: median(results.map((r) => r.fcp)),
    lcp: median(results.map((r) => r.lcp)),
    scores: results.map((r) => r.score),
  };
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

// A "+" on a menu row of the demo shop page under 4x CPU throttling: from the tap to the first
// frame after the row shows its new count.
const MENU_TAP_DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const MENU_TAP_PRODUCT = 103;
// The dish allows 10 in the cart; the first tap also loads the haptics plugin and is not counted.
const MENU_TAPS = 9;

async function menuTapFigures(browser, dir) {
  const server = await serve(dir);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(
      ([key, token]) => {
        localStorage.setItem(key, 'b:1');
        localStorage.setItem('tolvaren_keyToken', token);
      },
      [CONSENT_KEY, MENU_TAP_DEMO_TOKEN],
    );
    const page = await context.newPage();
    const link = encodeURIComponent('https://tolvaren.app/shop/1');
    await page.goto(`${origin}/?link=${link}`);
    const row = `article[data-product-id="${MENU_TAP_PRODUCT}"]`;
    await page.waitForSelector(`${row} [data-step="add"]`, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < MENU_TAPS; i++) {
      times.push(
        await page.evaluate(
          (selector) =>
            new Promise((resolve, reject) => {
              const article = document.querySelector(selector);
              const before = article?.querySelector('[data-count]')?.textContent ?? '0';
              const button = [...(article?.querySelectorAll('[data-step="add"]') ?? [])].pop();
              if (!article || !button) return reject(new Error('no plus button'));
              const timer = setTimeout(() => {
                const now = article.querySelector('[data-count]')?.textContent;
                reject(new Error(`the row never repainted (${before} → ${now}, ${location.href})`));
              }, 5000);
              const observer = new MutationObserver(() => {
                const now = article.querySelector('[data-count]')?.textContent ?? '0';
                if (now === before) return;
                observer.disconnect();
                requestAnimationFrame(() => {
                  clearTimeout(timer);
                  resolve(performance.now() - started);
                });
              });
              observer.observe(article, { subtree: true, childList: true, characterData: true });
              const started = performance.now();
              button.click();
            }),
          row,
        ),
      );
      // Let the flight and the batch timer of the tap pass before the next one.
      await page.waitForTimeout(700);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.shift();
    figure('menu "+" tap to the repainted row, 4x CPU throttling (median)', median(times), 'ms', {
      value: TARGETS.menuTapMs,
      atMost: true,
    });
    console.log(`    taps: ${times.map((t) => Math.round(t)).join(', ')} ms`);
  } finally {
    await context.close();
    await stop(server);
  }
}

// ---- the run ------------------------------------------------------------------------------------

async function measureBuild(label, dir, { demo, browser, selector = '[role="tablist"]' }) {
  const server = await serve(dir);
  try {
    const path = await startPath(browser, dir, selector);
    const demoSet = demo ?? new Set();
    const own = path.scripts.filter((s) => !demoSet.has(s.name));
    const demoScripts = path.scripts.filter((s) => demoSet.has(s.name));
    heading(`${label}: scripts requested before the main page (${path.scripts.length} files)`);
    for (const s of [...path.scripts].sort((a, b) => b.gzip - a.gzip))
      console.log(
        `    ${s.name.padEnd(50)} ${(s.gzip / KB).toFixed(1).padStart(7)} KB gzip ${(s.raw / KB).toFixed(1).padStart(8)} KB raw${demoSet.has(s.name) ? '  (demo)' : ''}`,
      );
    if (demo) {
      figure(`${label}: all scripts (gzip)`, sum(path.scripts, 'gzip') / KB, 'KB');
      figure(`${label}: without the demo chunk (gzip)`, sum(own, 'gzip') / KB, 'KB', {
        value: TARGETS.startPathKB,
        atMost: true,
      });
      figure(`${label}: demo chunk (gzip)`, sum(demoScripts, 'gzip') / KB, 'KB', {
        value: TARGETS.demoChunkKB,
        atMost: true,
      });
    } else {
      const target =
        label === 'stock page' ? undefined : { value: TARGETS.startPathKB, atMost: true };
      figure(`${label}: all scripts (gzip)`, sum(path.scripts, 'gzip') / KB, 'KB', target);
    }
    figure(`${label}: all scripts (raw)`, sum(path.scripts, 'raw') / KB, 'KB');
    figure(`${label}: fonts before the main page`, sum(path.fonts, 'raw') / KB, 'KB');
    figure(`${label}: page shown after (local, no throttling)`, Math.round(path.shownAt), 'ms');
    return withLighthouse ? await lighthouseOf(`${origin}/`) : undefined;
  } finally {
    await stop(server);
  }
}

/** Lighthouse's figures; `targets` for the build whose targets they are (a back-end address). */
function lighthouseFigures(label, lh, { stock, targets = false } = {}) {
  if (!lh) return;
  figure(
    `${label}: Lighthouse mobile performance`,
    lh.score,
    '',
    targets ? { value: TARGETS.performance } : undefined,
  );
  console.log(`    runs: ${lh.scores.join(', ')}`);
  figure(`${label}: FCP`, Math.round(lh.fcp), 'ms');
  figure(
    `${label}: LCP`,
    Math.round(lh.lcp),
    'ms',
    targets ? { value: TARGETS.lcpMs, atMost: true } : undefined,
  );
  if (stock) {
    figure(`${label}: performance / stock page`, lh.score / stock.score, 'x');
    figure(`${label}: LCP / stock page`, lh.lcp / stock.lcp, 'x');
  }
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
    let stock;
    let real;
    let demo;
    try {
      stock = await measureBuild('stock page', dirs.stock, { browser, selector: 'h1' });
      real = await measureBuild('with a back end', dirs.real, { browser });
      demo = await measureBuild('demo build', dirs.demo, {
        browser,
        demo: demoFiles(demoManifest),
      });
      heading('Shop page');
      await menuTapFigures(browser, dirs.demo);
    } finally {
      await browser.close();
    }
    if (withLighthouse) {
      heading(`Lighthouse, mobile, second start (median of ${lighthouseRuns})`);
      lighthouseFigures('stock page', stock);
      lighthouseFigures('with a back end', real, { stock, targets: true });
      // The demo's own back end answers from the page: its data comes later by nature. What
      // it must not do is hold back the first paint.
      lighthouseFigures('demo build', demo, { stock });
      if (demo && real) figure('demo build: FCP / with a back end', demo.fcp / real.fcp, 'x');
    }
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
