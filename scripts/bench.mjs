// Prints the app's speed figures: figures to watch, not pass/fail.
// Usage: npm run bench  (builds, serves the build, drives Debian's chromium headless)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const port = Number(process.env.BENCH_PORT) || 4179;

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

function initialScripts(html) {
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g))
    files.add(m[1]);
  return [...files];
}

function figure(name, value, unit) {
  console.log(`${name.padEnd(44)} ${String(value).padStart(10)} ${unit}`);
}

async function waitForServer(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The preview server did not start at ${url}`);
}

// Reading large answers into records, beside JSON.parse of the same text (Vitest bench).
function readingFigures() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvaren-bench-'));
  const out = join(dir, 'read.json');
  try {
    execFileSync(
      'npx',
      [
        'vitest',
        'bench',
        '--run',
        '--project',
        'logic',
        'src/infrastructure/models/read.bench.ts',
        '--outputJson',
        out,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const report = JSON.parse(readFileSync(out, 'utf8'));
    for (const group of report.files.flatMap((f) => f.groups)) {
      const label = group.fullName.split(' > ').pop();
      const [parse, read] = group.benchmarks;
      if (!parse || !read) continue;
      figure(`${label}: JSON.parse (mean)`, parse.mean.toFixed(2), 'ms');
      figure(`${label}: parse + read (mean)`, read.mean.toFixed(2), 'ms');
      figure(`${label}: records / JSON.parse`, (read.mean / parse.mean).toFixed(2), 'x');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/.');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gz = 0;
  for (const file of initialScripts(html)) {
    const bytes = readFileSync(join(dist, file.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  figure('initial JavaScript (gzip)', (gz / 1024).toFixed(1), 'KiB');
  figure('initial JavaScript (raw)', (raw / 1024).toFixed(1), 'KiB');
  readingFigures();

  // Run vite itself (not through npx) so killing the child really stops the server.
  const server = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  try {
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const times = [];
      for (let i = 0; i < 5; i++) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        const start = Date.now();
        await page.goto(url);
        await page.getByRole('heading', { name: 'Tolvaren' }).waitFor({ state: 'visible' });
        times.push(Date.now() - start);
        await context.close();
      }
      times.sort((a, b) => a - b);
      figure('navigation to main page (median of 5)', times[2], 'ms');
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
