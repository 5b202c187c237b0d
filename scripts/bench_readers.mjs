// Reading large answers into records, beside JSON.parse of the same text: the two largest
// answers the app reads, a page of the shop list (the filter asks for large pages) and a
// shop's menu. Each round times JSON.parse alone and JSON.parse + the reader, interleaved, and
// the figure is the ratio of their medians.
//
//   node scripts/bench_readers.mjs [--rounds N]     prints the figures beside their targets
//   import { readerFigures, printReaderFigures } from './bench_readers.mjs'
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Ratio targets: (JSON.parse + reading) / JSON.parse. */
export const READER_TARGETS = { shopPage: 2, menu: 1.5 };

function copies(seed, count, idStep) {
  return Array.from({ length: count }, (_, i) => {
    const json = seed[i % seed.length] ?? {};
    const round = Math.floor(i / seed.length);
    return { ...json, id: Number(json.id) + round * idStep };
  });
}

async function loadCases(server) {
  const load = (path) => server.ssrLoadModule(path);
  const [{ seedShops }, { seedProducts }, { ShopsPaginateResponse }, { ProductData }, kit] =
    await Promise.all([
      load('/src/demo/seed/shops.ts'),
      load('/src/demo/seed/products.ts'),
      load('/src/infrastructure/models/response/shops_paginate_response.ts'),
      load('/src/infrastructure/models/data/product_data.ts'),
      load('/src/infrastructure/models/json_reader.ts'),
    ]);
  const shopPage = JSON.stringify({ data: copies(seedShops(), 1000, 1000), meta: { total: 1000 } });
  const menu = JSON.stringify({ data: copies(seedProducts(), 300, 100_000), meta: { total: 300 } });
  return [
    {
      name: '1,000-shop page',
      text: shopPage,
      read: (json) => ShopsPaginateResponse.fromJson(json),
      target: READER_TARGETS.shopPage,
    },
    {
      name: '300-product menu',
      text: menu,
      read: (json) => kit.readObject(json).list('data', ProductData.fromJson),
      target: READER_TARGETS.menu,
    },
  ];
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function measure({ text, read }, rounds) {
  let sink = 0;
  const time = (fn) => {
    const start = performance.now();
    sink ^= fn() === undefined ? 0 : 1;
    return performance.now() - start;
  };
  const parseOnly = () => JSON.parse(text);
  const parseAndRead = () => read(JSON.parse(text));
  // Warm up both paths so the reader runs optimised code, as it does in a long-lived app.
  for (let i = 0; i < 8; i++) {
    parseOnly();
    parseAndRead();
  }
  const parse = [];
  const both = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so neither side always runs right after the other's garbage.
    if (i % 2) {
      parse.push(time(parseOnly));
      both.push(time(parseAndRead));
    } else {
      both.push(time(parseAndRead));
      parse.push(time(parseOnly));
    }
  }
  if (sink < 0) console.log(sink);
  const parseMs = median(parse);
  const totalMs = median(both);
  return { parseMs, totalMs, ratio: totalMs / parseMs };
}

/**
 * Measures every case; one row per answer:
 * { name, bytes, parseMs, totalMs, ratio, target, ok }.
 */
export async function readerFigures({ rounds = 31 } = {}) {
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const cases = await loadCases(server);
    return cases.map((c) => {
      const m = measure(c, rounds);
      return {
        name: c.name,
        bytes: c.text.length,
        ...m,
        target: c.target,
        ok: m.ratio <= c.target,
      };
    });
  } finally {
    await server.close();
  }
}

function defaultFigure(name, value, unit) {
  console.log(`${name.padEnd(44)} ${String(value).padStart(10)} ${unit}`);
}

/** Prints the rows as bench figures; `figure(name, value, unit)` is the caller's line printer. */
export function printReaderFigures(rows, figure = defaultFigure) {
  for (const r of rows) {
    figure(`${r.name}: JSON.parse (median)`, r.parseMs.toFixed(2), 'ms');
    figure(`${r.name}: parse + read (median)`, r.totalMs.toFixed(2), 'ms');
    figure(
      `${r.name}: records / JSON.parse`,
      r.ratio.toFixed(2),
      `x  (target <= ${r.target}x${r.ok ? '' : ', MISSED'})`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--rounds');
  const rounds = at > 0 ? Number(process.argv[at + 1]) : undefined;
  readerFigures(rounds ? { rounds } : {})
    .then((rows) => printReaderFigures(rows))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
