import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { nextFrame } from '@/platform/clock';
import { START_SCREEN_ID } from '@/platform/start_hint';
import { routes } from '@/presentation/routes/app_router';
import { withStartPages } from '@/test/pages';
import { renderRoute } from '@/test/render_route';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';

withStartPages();
const { demo } = useRepositoryHarness();
useSnackBarsAndConnectivity();

const NEARBY = `${AppConstants.baseUrl}/api/v1/rest/shops/paginate2`;
// The first-launch location question is answered, as on the walks: it would cover the feed.
const show = async (options: { online?: boolean } = {}) => {
  await LocalStorage.setLocationPromptHandled();
  return renderRoute(routes.MainRoute, { root: true, locale: null, ...options });
};

describe('HomePage started without a line', () => {
  it('shows each section failed with its retry, and fills them once the line is back', async () => {
    const page = await show({ online: false });
    for (const name of ['Recommended', 'News of the week', 'Nearby shops', 'Categories', 'Stories'])
      expect(await screen.findByRole('group', { name })).toHaveTextContent(
        /Could not load|加载失败/,
      );
    expect(screen.getAllByRole('button', { name: /^(Try again|重试)$/ }).length).toBeGreaterThan(4);
    expect(demo.requests.filter((r) => r.path.includes('/rest/'))).toEqual([]);

    page.setOnline(true);
    await waitFor(() => expect(screen.queryByText(/^(Could not load|加载失败)$/)).toBeNull());
    const recommended = await screen.findByRole('region', { name: 'Recommended' });
    await waitFor(() =>
      expect(within(recommended).getAllByRole('button').length).toBeGreaterThan(1),
    );
    const nearby = await screen.findByRole('list', { name: 'Nearby shops' });
    expect(within(nearby).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(LocalStorage.getSelectedCurrency()).toBeDefined();
  });

  it('a section that failed loads again when its retry is tapped', async () => {
    let failing = true;
    demo.server.use(
      http.get(`${AppConstants.baseUrl}/api/v1/rest/shops/recommended`, () =>
        failing ? HttpResponse.json({ message: 'No' }, { status: 422 }) : undefined,
      ),
    );
    const page = await show();
    const failed = await screen.findByRole('group', { name: 'Recommended' });
    failing = false;
    await page.user.click(within(failed).getByRole('button', { name: /^(Try again|重试)$/ }));
    const recommended = await screen.findByRole('region', { name: 'Recommended' });
    await waitFor(() =>
      expect(within(recommended).getAllByRole('button').length).toBeGreaterThan(1),
    );
  });
});

describe('HomePage nearby shops', () => {
  it('shows a retry row after a failed page and asks for it again only when tapped', async () => {
    let failing = true;
    let secondPageAsks = 0;
    demo.server.use(
      http.get(NEARBY, ({ request }) => {
        const q = new URL(request.url).searchParams;
        const nearby = !q.has('verify') && !q.has('order_by');
        if (!nearby || q.get('page') !== '2') return undefined;
        secondPageAsks += 1;
        // A refusal, not a fault of the line: nothing brings the line "back" to retry it.
        if (failing) return HttpResponse.json({ message: 'Shops are resting' }, { status: 422 });
        return undefined;
      }),
    );
    await show();
    const list = await screen.findByRole('list', { name: 'Nearby shops' });
    const retry = await screen.findByRole('button', { name: /^(Try again|重试)$/ });
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    // Frames go by and the failed page is not asked for again by itself.
    for (let i = 0; i < 5; i++) await act(() => nextFrame());
    expect(secondPageAsks).toBe(1);

    failing = false;
    await userEvent.setup().click(retry);
    await screen.findByText(/^(No more date|没有更多了)$/);
    expect(secondPageAsks).toBe(2);
    await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(10));
  });
});

describe('HomePage on a second start', () => {
  it('draws the last start kept feed at once, out of reach, then the fresh answers', async () => {
    await show();
    await screen.findByRole('region', { name: 'Recommended' });
    // Kept once the first screen's data is in: under load that can be before every answer.
    await waitFor(() => {
      const kept = JSON.parse(LocalStorage.getKeptHomeFeed() || '{}') as { answers?: object };
      expect(Object.keys(kept.answers ?? {})).toEqual(
        expect.arrayContaining(['shopsRecommend', 'newRestaurant']),
      );
    });
    cleanup();

    // The next start: its answers are held until the kept feed has been looked at.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    demo.server.use(
      http.get(`${AppConstants.baseUrl}/api/v1/rest/*`, () => gate.then(() => undefined)),
    );
    // The loader's painting of the kept first screen, over the page until the feed is drawn.
    const painted = document.createElement('div');
    painted.id = START_SCREEN_ID;
    document.body.append(painted);
    onTestFinished(() => painted.remove());
    // What each kept part holds in the frame that first draws it.
    const firstFrame: {
      categories?: number;
      news?: boolean;
      recommended?: number;
      painted?: boolean;
    } = {};
    const count = (selector: string) => document.querySelectorAll(selector).length;
    const CATEGORY_TILES = '[role="group"][aria-label="Categories"] > div';
    const watch = new MutationObserver(() => {
      if (firstFrame.categories === undefined && count(CATEGORY_TILES) > 0)
        firstFrame.categories = count(CATEGORY_TILES);
      if (firstFrame.recommended !== undefined) return;
      if (!document.querySelector('section[aria-label="Recommended"]')) return;
      firstFrame.news = document.querySelector('section[aria-label="News of the week"]') !== null;
      firstFrame.recommended = count('section[aria-label="Recommended"] [data-shop-id]');
      firstFrame.painted = painted.isConnected;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => watch.disconnect());
    await show();
    // The first banner's picture is asked for in the first frame, ahead of other pictures.
    expect(document.querySelector('img[fetchpriority="high"]')).not.toBeNull();
    const recommended = await screen.findByRole('region', { name: 'Recommended' });
    // The sections under the first screen, and the tiles past a strip's width, came a paint
    // later.
    expect(firstFrame).toEqual({ categories: 5, news: false, recommended: 3, painted: false });
    expect(await screen.findByRole('region', { name: 'News of the week' })).toBeInTheDocument();
    await waitFor(() =>
      expect(count('section[aria-label="Recommended"] [data-shop-id]')).toBeGreaterThan(3),
    );
    expect(count(CATEGORY_TILES)).toBeGreaterThan(5);
    const kept = recommended.closest('[data-kept]');
    expect(kept).toHaveAttribute('inert');
    expect(kept).toHaveAttribute('aria-busy', 'true');

    release();
    await waitFor(() => expect(document.querySelector('[data-kept]')).toBeNull());
    expect(
      within(await screen.findByRole('region', { name: 'Recommended' })).getAllByRole('button')
        .length,
    ).toBeGreaterThan(1);
  });
});
