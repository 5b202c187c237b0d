import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, DUMPLING_HOUSE_LINK, plusAddsWontons } from './demo_session';

// A horde of random taps, touches, scrolls, typing and form filling from each main screen,
// calls included: no page error, no blank screen, and the app still works afterwards. Too long
// for every run: it walks only with `MONKEY=1`; `MONKEY_ACTIONS` sets the actions per run and
// `MONKEY_SEEDS` the seeds (comma-separated).
const ACTIONS = Number(process.env.MONKEY_ACTIONS) || 2000;
const SEEDS = (process.env.MONKEY_SEEDS || '1,2').split(',').map(Number).filter(Number.isInteger);
const SHOP_URL = 'https://tolvaren.app/shop/1';
const SHOP_LINK = DUMPLING_HOUSE_LINK;
const LANGUAGE_KEY = 'TolvarenPreferences.keyLanguageData';
const GREMLINS = fileURLToPath(
  new URL('../node_modules/gremlins.js/dist/gremlins.min.js', import.meta.url),
);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const STARTS: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await page.goto('/');
    await expect(
      page.getByRole('tabpanel', { name: '首页' }).getByRole('listitem').first(),
    ).toBeVisible();
  },
  checkout: async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const cart = page.getByRole('dialog', { name: '购物车' });
    await cart.getByRole('checkbox').first().click();
    await cart.getByRole('button', { name: /^结算所选/ }).click();
    await expect(page.getByRole('button', { name: /^去支付 — / })).toBeVisible();
  },
  orders: async (page) => {
    await page.goto('/');
    await tab(page, '订单').click();
    await expect(
      page.getByRole('tabpanel', { name: '订单' }).getByRole('article').first(),
    ).toBeVisible();
  },
  profile: async (page) => {
    await page.goto('/');
    await tab(page, '我的').click();
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
  },
  chat: async (page) => {
    await page.goto(SHOP_LINK);
    await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
    await page.getByRole('button', { name: '联系商家' }).click();
    await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 30_000 });
  },
};

interface GremlinsWindow {
  gremlins: {
    createHorde(config: unknown): { unleash(): Promise<void> };
    species: Record<string, (config?: unknown) => unknown>;
    mogwais: Record<string, (config?: unknown) => unknown>;
    strategies: Record<string, (config?: unknown) => unknown>;
    Chance: new (seed: number) => {
      pick<T>(list: T[]): T;
      bool(o?: { likelihood: number }): boolean;
    };
  };
}

/** Unleashes the horde on the page: `actions` random actions from the seed, with calls. */
async function unleash(page: Page, seed: number, actions: number): Promise<void> {
  await page.evaluate(
    async ([seed, actions]) => {
      const { gremlins } = window as unknown as GremlinsWindow;
      const quiet = { showAction: () => undefined };
      const randomizer = new gremlins.Chance(seed);
      // Now and then taps a phone number, where a screen shows one.
      const caller = () => () => {
        const phones = [...document.querySelectorAll('button, a')].filter((el) =>
          /^\+?[\d ()-]{6,}$/.test(el.textContent?.trim() ?? ''),
        );
        if (phones.length > 0) (randomizer.pick(phones) as HTMLElement).click();
      };
      const silent = {
        log: () => undefined,
        info: () => undefined,
        warn: () => undefined,
        error: () => undefined,
      };
      await gremlins
        .createHorde({
          species: [
            gremlins.species.clicker!(quiet),
            gremlins.species.toucher!(quiet),
            gremlins.species.formFiller!(quiet),
            gremlins.species.scroller!(quiet),
            gremlins.species.typer!(quiet),
            caller,
          ],
          mogwais: [gremlins.mogwais.alert!()],
          strategies: [
            gremlins.strategies.distribution!({
              distribution: [0.35, 0.25, 0.1, 0.15, 0.1, 0.05],
              delay: 5,
              nb: actions,
            }),
          ],
          randomizer,
          logger: silent,
        })
        .unleash();
    },
    [seed, actions] as const,
  );
}

/** The shop's phone tapped, its demo dial sheet closed, and the menu's plus adding a line. */
async function shopStillWorks(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  await page.getByRole('tab', { name: '店铺' }).click();
  await page.getByRole('button', { name: '+8657187061188' }).click();
  const dial = page.getByRole('dialog', { name: '拨打电话（演示）' });
  await dial.getByRole('button', { name: '关闭' }).click();
  await expect(dial).toHaveCount(0);
  await page.getByRole('tab', { name: '点餐' }).click();
  await plusAddsWontons(page);
}

test.describe('a monkey run', () => {
  test.skip(process.env.MONKEY !== '1', 'the monkey run walks with MONKEY=1');
  // Each run is a few thousand random actions; the slow machine gets its time.
  test.describe.configure({ timeout: 60_000 + ACTIONS * 150 });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript((token) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyUserId', 'i:101');
    }, DEMO_TOKEN);
    await page.addInitScript({ path: GREMLINS });
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  for (const [start, open] of Object.entries(STARTS)) {
    for (const seed of SEEDS) {
      test(`from ${start}, seed ${seed}: no page error, no blank screen, and the app works on`, async ({
        page,
        context,
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
        // Outside pages the horde opens go to their own tabs; they are not the app's.
        context.on('page', (other) => void other.close());
        await open(page);
        await unleash(page, seed, ACTIONS);
        expect(errors).toEqual([]);
        expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
        await expect
          .poll(() =>
            page.evaluate(() => document.getElementById('root')?.innerText.trim().length ?? 0),
          )
          .toBeGreaterThan(0);
        const project = test.info().project.name;
        await page.screenshot({
          path: `test-results/screens/monkey-${project}-${start}-${seed}.png`,
        });

        // Still signed in and in Chinese, the running app opens a shop link; else a fresh start
        // in Chinese does (the horde may sign out, or pick another language in the settings).
        const { signedIn, chinese } = await page.evaluate((key) => {
          const language = localStorage.getItem(key);
          return {
            signedIn: localStorage.getItem('tolvaren_keyToken') !== null,
            chinese: language === null || language.includes('"locale":"zh"'),
          };
        }, LANGUAGE_KEY);
        if (signedIn && chinese) {
          await page.evaluate((url) => {
            (
              window as unknown as { tolvarenDemoOpenLink: (u: string) => void }
            ).tolvarenDemoOpenLink(url);
          }, SHOP_URL);
        } else {
          await page.evaluate((key) => localStorage.removeItem(key), LANGUAGE_KEY);
          await page.goto(`${SHOP_LINK}&demo-reset`);
        }
        await shopStillWorks(page);
        expect(errors).toEqual([]);
      });
    }
  }
});
