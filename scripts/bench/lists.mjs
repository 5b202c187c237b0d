// Long lists: each list screen of the app with generated records of its own shapes, at a small
// and a large size, beside a stock windowed list (React + @tanstack/react-virtual) of the same
// count in the same run. Figures: first render, scroll to the end, the longest task, blocking
// time, DOM elements and heap, and the cost of one scroll step at both sizes.

import { printProfile } from './profile_summary.mjs';
import { printLongTasks } from './trace_summary.mjs';

/** The list answers the host grows, by path: the seeded records repeated with ids of their own. */
const GROWN_PATHS = {
  orders: '/api/v1/dashboard/user/orders/paginate',
  notifications: '/api/v1/dashboard/notifications',
  menu: '/api/v1/rest/products/cache/paginate',
  claimable: '/api/v1/dashboard/user/coupons/claimable',
  parcels: '/api/v1/dashboard/user/parcel-orders',
  wallet: '/api/v1/dashboard/user/wallet/histories',
  search: '/api/v1/rest/products/paginate',
};

/** The profile tab's row `name` opened, from the main page. */
async function openProfileRow(page, name) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name }).click();
}

const nearbyDumplingHouse = (page) =>
  page
    .getByRole('tabpanel', { name: '首页' })
    .getByRole('list', { name: '附近商家' })
    .getByRole('button', { name: '湖畔小笼馆' });

const onMain = (page) => page.getByRole('tab', { name: '订单', exact: true }).waitFor();

export const LIST_TARGETS = {
  longestTaskMs: 100,
  domElements: 3000,
  stepGrowth: 1.3,
  firstRenderRatio: 2,
};

/**
 * The cases: what opens the screen, the rows to watch and which end a scroll goes to. `build`
 * is the build that has the screen with its data (chat runs on the demo's own store).
 */
export const LIST_CASES = [
  {
    name: 'orders (active tab)',
    build: 'real',
    grow: GROWN_PATHS.orders,
    sizes: [200, 1000],
    url: '/',
    rows: '[role="tabpanel"] article',
    open: (page) => page.getByRole('tab', { name: '订单', exact: true }).click(),
    ready: (page) => page.getByRole('tab', { name: '订单', exact: true }).waitFor(),
  },
  {
    name: 'notifications',
    build: 'real',
    grow: GROWN_PATHS.notifications,
    sizes: [280, 1400],
    url: '/',
    rows: '[aria-label="通知"] li',
    open: (page) => page.getByRole('button', { name: /^通知/ }).click(),
    ready: (page) => page.getByRole('button', { name: /^通知/ }).waitFor(),
  },
  {
    name: 'My coupons, claimable',
    build: 'real',
    grow: GROWN_PATHS.claimable,
    sizes: [100, 500],
    url: '/',
    rows: '[data-route="MyCouponsRoute"] [role="tabpanel"] li',
    ready: onMain,
    // My coupons opens on its first tab; the claimable tab's tap is what is timed.
    before: async (page) => {
      await openProfileRow(page, '我的优惠券');
      await page.getByRole('tab', { name: '可领取' }).waitFor();
    },
    open: (page) => page.getByRole('tab', { name: '可领取' }).click(),
  },
  {
    name: 'parcels (active tab)',
    build: 'real',
    grow: GROWN_PATHS.parcels,
    sizes: [200, 1000],
    url: '/',
    rows: '[data-route="ParcelListRoute"] [aria-label="进行中"] li',
    ready: onMain,
    open: (page) => openProfileRow(page, /^跑腿订单/),
  },
  {
    name: 'wallet history',
    build: 'real',
    grow: GROWN_PATHS.wallet,
    sizes: [200, 1000],
    url: '/',
    pageSize: 10,
    rows: '[data-route="WalletHistory"] [aria-label="钱包明细"] li',
    ready: onMain,
    open: (page) => openProfileRow(page, /^钱包/),
  },
  {
    name: 'search, products',
    build: 'real',
    grow: GROWN_PATHS.search,
    sizes: [200, 1000],
    url: '/',
    // A recent search runs at its tap, without waiting for typing to rest.
    storage: () => [['TolvarenPreferences.keySearchStores', `l:${JSON.stringify(['小笼'])}`]],
    rows: '[data-route="SearchRoute"] [aria-label="搜索到的商品"] li',
    ready: onMain,
    before: async (page) => {
      await page.getByRole('tabpanel', { name: '首页' }).getByRole('searchbox').click();
      await page
        .locator('[data-route="SearchRoute"]')
        .getByRole('button', { name: '小笼', exact: true })
        .waitFor();
    },
    open: (page) =>
      page
        .locator('[data-route="SearchRoute"]')
        .getByRole('button', { name: '小笼', exact: true })
        .click(),
  },
  {
    name: 'shop menu',
    build: 'real',
    grow: GROWN_PATHS.menu,
    sizes: [400, 2000],
    url: '/',
    rows: 'article[data-product-id]',
    // Opened by a tap on the home page's shop, so that the app's own start is not the menu's.
    ready: onMain,
    before: (page) => nearbyDumplingHouse(page).scrollIntoViewIfNeeded(),
    open: (page) => nearbyDumplingHouse(page).click(),
  },
  {
    name: 'chat',
    build: 'demo',
    // The conversation's three seeded messages come on top.
    storage: (n) => [
      ['tolvarenDemo.longChat', `chat-shop1-101:${n - 3}`],
      // The chat finds the customer's conversations by her id.
      ['TolvarenPreferences.keyUserId', 'i:101'],
      ['TolvarenPreferences.keyFirstName', 's:Lina'],
    ],
    sizes: [1000, 5000],
    url: `/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`,
    rows: '[role="log"] article',
    toTop: true,
    open: (page) => page.getByRole('button', { name: '联系商家' }).click(),
    ready: (page) => page.getByRole('heading', { level: 1, name: '湖畔小笼馆' }).waitFor(),
  },
];

// ---- the host: list answers grown to a size ----------------------------------------------

/**
 * An answer for `url` when its path is grown to `size`: the back end's whole list (asked for
 * with one large page), repeated until it has `size` records, each copy with ids of its own,
 * then paged as the request asks.
 */
export async function grownAnswer(backEnd, req, url, grow) {
  if (!grow || url.pathname !== grow.path) return undefined;
  const whole = new URL(url);
  whole.searchParams.set('page', '1');
  whole.searchParams.set('perPage', '100000');
  const answer = await backEnd.answer(
    { ...req, url: whole.pathname + whole.search },
    Buffer.alloc(0),
  );
  if (!answer || answer.status !== 200) return answer;
  const body = await answer.json();
  const seed = Array.isArray(body.data) ? body.data : [];
  if (seed.length === 0) return Response.json(body);
  const all = Array.from({ length: grow.size }, (_, k) => {
    const copy = structuredClone(seed[k % seed.length]);
    const round = Math.floor(k / seed.length);
    if (round > 0 && typeof copy.id === 'number') copy.id += round * 1_000_000;
    if (round > 0 && typeof copy.uuid === 'string')
      copy.uuid = `${copy.uuid.slice(0, 24)}${String(k).padStart(12, '0')}`;
    return copy;
  });
  // Without a page size in the request, the back end's own (the wallet's ten) or, for a list
  // that is not paged (the claimable coupons), the whole list.
  const perPage = Math.max(
    1,
    Number(url.searchParams.get('perPage')) || grow.pageSize || all.length,
  );
  const pageNo = Math.max(1, Number(url.searchParams.get('page')) || 1);
  const data = all.slice((pageNo - 1) * perPage, pageNo * perPage);
  return Response.json({
    ...body,
    data,
    meta: {
      ...body.meta,
      current_page: pageNo,
      per_page: perPage,
      last_page: Math.max(1, Math.ceil(all.length / perPage)),
      total: all.length,
      from: data.length ? (pageNo - 1) * perPage + 1 : null,
      to: data.length ? (pageNo - 1) * perPage + data.length : null,
    },
  });
}

// ---- the page: long tasks, the first row on screen ---------------------------------------

/** In the page from its first byte: long tasks, and when a new row first shows on screen. */
export function watchLists() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  /**
   * Watches `selector`: the time the first row not there before intersects the screen. With
   * `path`, `__answeredAt()` is when the list's first answer for it came in after that (the
   * opening when there is none): from there on the time is the page's own drawing.
   */
  window.__watchFirstRow = (selector, path) => {
    const before = new Set(document.querySelectorAll(selector));
    window.__firstRowAt = undefined;
    const openedAt = performance.now();
    window.__openedAt = openedAt;
    window.__answeredAt = () => {
      const answer = performance
        .getEntriesByType('resource')
        .find(
          (e) =>
            path &&
            e.startTime >= openedAt &&
            e.responseEnd <= window.__firstRowAt &&
            new URL(e.name).pathname === path,
        );
      return answer ? answer.responseEnd : openedAt;
    };
    window.__longTasks = [];
    const onScreen = new IntersectionObserver((entries) => {
      if (window.__firstRowAt === undefined && entries.some((e) => e.isIntersecting)) {
        window.__firstRowAt = performance.now();
        onScreen.disconnect();
      }
    });
    const look = () => {
      for (const el of document.querySelectorAll(selector))
        if (!before.has(el)) onScreen.observe(el);
    };
    look();
    new MutationObserver((_, observer) => {
      if (window.__firstRowAt !== undefined) return observer.disconnect();
      look();
    }).observe(document, { childList: true, subtree: true });
  };
  /** The element that scrolls the rows matching `selector`. */
  window.__rowScroller = (selector) => {
    let el = document.querySelector(selector);
    while (el && el !== document.body) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
      el = el.parentElement;
    }
    return document.scrollingElement;
  };
}

const frames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );

/** Main-thread time (script, layout, style) so far, in ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (of('ScriptDuration') + of('LayoutDuration') + of('RecalcStyleDuration')) * 1000;
}

/**
 * Scrolls the rows' scroller to its end (the top for a chat) until nothing more comes: the
 * height and the row count stay still over a few looks.
 */
async function scrollToEnd(page, selector, toTop) {
  let still = 0;
  let last = '';
  const started = Date.now();
  while (still < 4 && Date.now() - started < 120_000) {
    const now = await page.evaluate(
      ([sel, up]) => {
        const root = window.__rowScroller(sel);
        root.scrollTop = up ? 0 : root.scrollHeight;
        return `${root.scrollHeight}:${root.scrollTop}:${document.querySelectorAll(sel).length}`;
      },
      [selector, toTop],
    );
    await frames(page, 3);
    await page.waitForTimeout(60);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

const STEPS = 20;
const ROUNDS = 3;

/**
 * The main thread's cost of one screen's scroll: rounds of up to `STEPS` steps, back from the
 * end and forth again, each counting only the steps that moved (a short list stops at its
 * top); the median of the rounds, as the machine is shared.
 */
async function stepCost(page, cdp, selector, toTop) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Away from the end first, back towards it next.
    const away = round % 2 === 0;
    const before = await busyMs(cdp);
    let moved = 0;
    for (let i = 0; i < STEPS; i += 1) {
      const went = await page.evaluate(
        ([sel, up]) => {
          const root = window.__rowScroller(sel);
          const at = root.scrollTop;
          root.scrollBy(0, (up ? 1 : -1) * root.clientHeight);
          return root.scrollTop !== at;
        },
        [selector, toTop === away],
      );
      await frames(page, 2);
      if (!went) break;
      moved += 1;
    }
    if (moved > 0) rounds.push(((await busyMs(cdp)) - before) / moved);
  }
  rounds.sort((x, y) => x - y);
  return rounds[Math.floor(rounds.length / 2)] ?? 0;
}

async function heapAndDom(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMB: usedSize / 1e6, dom };
}

const taskFigures = (page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks ?? [];
    return {
      longest: tasks.length ? Math.max(...tasks) : 0,
      blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      count: tasks.length,
    };
  });

const TRACE_CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,__metadata,toplevel';

/** With `look.trace` or `look.profile`: starts recording what fills the main thread. */
async function startLooking(cdp, look) {
  const traced = [];
  if (look?.trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value));
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  }
  if (look?.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
  }
  return traced;
}

/**
 * Prints the long tasks recorded since `startLooking` (the opening and the scroll) and, with a
 * profile, where each task over `LIST_TARGETS.longestTaskMs` ran, by source module.
 */
async function printLooks(cdp, look, traced, label) {
  const profile = look?.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
  if (look?.trace) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    console.log(`  the main thread of ${label} (unthrottled):`);
    printLongTasks(traced);
  }
  if (!profile) return;
  const main = traced.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = main
    ? traced.filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.name === 'RunTask' &&
          e.dur / 1000 > LIST_TARGETS.longestTaskMs,
      )
    : [{ ts: profile.startTime, dur: profile.endTime - profile.startTime }];
  for (const task of tasks) {
    // The profile's samples inside the task (the trace and the profile share one clock).
    const samples = [];
    const timeDeltas = [];
    let at = profile.startTime;
    let last = task.ts;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      if (at < task.ts || at > task.ts + task.dur) return;
      samples.push(id);
      timeDeltas.push(at - last);
      last = at;
    });
    console.log(`  where ${label} ran over ${Math.round(task.dur / 1000)} ms:`);
    printProfile({ ...profile, samples, timeDeltas }, look.dir, 12);
  }
}

/**
 * One case at one size on the app. `look` ({ trace, profile, dir }) prints the long tasks from
 * the opening to the end of the scroll, and where they ran, by source module.
 */
export async function measureAppList(browser, { origin, seed, token, grow }, c, size, look) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
  });
  try {
    const storage = [
      ...seed,
      ['tolvaren_keyToken', token],
      // The cases find their screens by their Chinese names.
      ['TolvarenPreferences.keyLanguageData', `s:${JSON.stringify({ id: 2, locale: 'zh' })}`],
      ['tolvarenDemo.quietCouponPlaza', '1'],
      // The build for a back end asks its settings: the plaza's pop-up was shown just now.
      ['TolvarenPreferences.keyCouponPlazaPopupAt', `i:${Date.now()}`],
      ...(c.storage?.(size) ?? []),
    ];
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, storage);
    await context.addInitScript(watchLists);
    grow.path = c.grow;
    grow.size = size;
    grow.pageSize = c.pageSize;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let traced = [];
    if (c.open) {
      await page.goto(`${origin}${c.url}`);
      await c.ready(page);
      // The start settles before the list is opened; a pop-up of the start is closed.
      await page.waitForLoadState('networkidle');
      if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      if (c.before) {
        await c.before(page);
        await page.waitForLoadState('networkidle');
        await frames(page, 3);
      }
      await page.evaluate(([sel, path]) => window.__watchFirstRow(sel, path), [c.rows, c.grow]);
      traced = await startLooking(cdp, look);
      await c.open(page);
    } else {
      await page.addInitScript(
        ([sel, path]) => {
          document.addEventListener('DOMContentLoaded', () => window.__watchFirstRow(sel, path));
        },
        [c.rows, c.grow],
      );
      traced = await startLooking(cdp, look);
      await page.goto(`${origin}${c.url}`);
    }
    await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 60_000 });
    const { firstRender, fromAnswer } = await page.evaluate(() => ({
      firstRender: window.__firstRowAt - window.__openedAt,
      fromAnswer: window.__firstRowAt - window.__answeredAt(),
    }));
    await frames(page, 3);
    const opened = await taskFigures(page);
    const scrollStart = Date.now();
    await scrollToEnd(page, c.rows, c.toTop);
    const toEndMs = Date.now() - scrollStart;
    await printLooks(cdp, look, traced, `${c.name}, ${size.toLocaleString('en')}`);
    const step = await stepCost(page, cdp, c.rows, c.toTop);
    const tasks = await taskFigures(page);
    const { heapMB, dom } = await heapAndDom(page, cdp);
    return {
      firstRender,
      fromAnswer,
      toEndMs,
      step,
      longest: Math.max(opened.longest, tasks.longest),
      blocking: opened.blocking + tasks.blocking,
      heapMB,
      dom,
    };
  } catch (error) {
    if (process.env.BENCH_LISTS_SHOT) {
      const [page] = context.pages();
      await page?.screenshot({ path: process.env.BENCH_LISTS_SHOT });
    }
    throw error;
  } finally {
    await context.close();
  }
}

/** The stock windowed list of `size` rows, measured the same way. */
export async function measureStockList(browser, origin, size) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(watchLists);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/virtual.html`);
    await page.waitForFunction(() => typeof window.__showList === 'function');
    await page.evaluate(() => window.__watchFirstRow('[data-stock-row]'));
    await page.evaluate((n) => window.__showList(n), size);
    await page.waitForFunction(() => window.__firstRowAt !== undefined);
    const firstRender = await page.evaluate(() => window.__firstRowAt - window.__openedAt);
    const scrollStart = Date.now();
    await scrollToEnd(page, '[data-stock-row]', false);
    const toEndMs = Date.now() - scrollStart;
    const step = await stepCost(page, cdp, '[data-stock-row]', false);
    const tasks = await taskFigures(page);
    const { heapMB, dom } = await heapAndDom(page, cdp);
    return {
      firstRender,
      fromAnswer: firstRender,
      toEndMs,
      step,
      longest: tasks.longest,
      blocking: tasks.blocking,
      heapMB,
      dom,
    };
  } finally {
    await context.close();
  }
}

/** Prints one case's figures beside the stock list's and the targets. */
export function printList(figure, c, [small, large], [stockSmall, stockLarge]) {
  const [n0, n1] = c.sizes;
  const label = (n) => `${c.name}, ${n.toLocaleString('en')}`;
  for (const [n, m, stock] of [
    [n0, small, stockSmall],
    [n1, large, stockLarge],
  ]) {
    figure(
      `${label(n)}: first row on screen, from the opening`,
      Math.round(m.firstRender),
      'ms',
      undefined,
      Math.round(stock.firstRender),
    );
    // The stock list has its rows in hand; the app's are timed from the list's answer.
    figure(
      `${label(n)}: first row on screen, from the answer`,
      Math.round(m.fromAnswer),
      'ms',
      n === n1
        ? { value: LIST_TARGETS.firstRenderRatio * stock.firstRender, atMost: true }
        : undefined,
      Math.round(stock.firstRender),
    );
    figure(`${label(n)}: scroll to the end`, m.toEndMs, 'ms', undefined, stock.toEndMs);
    figure(
      `${label(n)}: longest task`,
      Math.round(m.longest),
      'ms',
      { value: LIST_TARGETS.longestTaskMs, atMost: true },
      Math.round(stock.longest) || undefined,
    );
    figure(
      `${label(n)}: blocking time`,
      Math.round(m.blocking),
      'ms',
      undefined,
      Math.round(stock.blocking) || undefined,
    );
    figure(
      `${label(n)}: DOM elements`,
      m.dom,
      '',
      { value: LIST_TARGETS.domElements, atMost: true },
      stock.dom,
    );
    figure(
      `${label(n)}: heap after GC`,
      Number(m.heapMB.toFixed(1)),
      'MB',
      undefined,
      Number(stock.heapMB.toFixed(1)),
    );
    figure(
      `${label(n)}: one scroll step`,
      Number(m.step.toFixed(2)),
      'ms',
      undefined,
      Number(stock.step.toFixed(2)),
    );
  }
  figure(
    `${c.name}: scroll step, ${n1.toLocaleString('en')} / ${n0.toLocaleString('en')}`,
    Number((large.step / Math.max(small.step, 0.01)).toFixed(2)),
    'x',
    { value: LIST_TARGETS.stepGrowth, atMost: true },
    Number((stockLarge.step / Math.max(stockSmall.step, 0.01)).toFixed(2)),
  );
}
