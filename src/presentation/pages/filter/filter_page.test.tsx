import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { pageOf } from '@/demo/paging';
import { seedShops } from '@/demo/seed/shops';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { getContainer } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import { useDiscoveryPages } from '@/test/discovery_pages';
import { renderRoute } from '@/test/render_route';
import { isBarActive } from './filter_page';
import { openFilterSheet } from './open_filter_sheet';

const demo = useDemoServer();
const REST = `${AppConstants.baseUrl}/api/v1/rest`;
/** Breakfast: three shops. */
const CATEGORY = 4;

useDiscoveryPages();

const counts = () =>
  demo.requests.filter((r) => r.path === '/api/v1/rest/shops/paginate2').map((r) => r.query);

async function show() {
  const shown = await renderRoute(routes.NoConnectionRoute, {
    root: true,
    locale: null,
    container: getContainer(),
  });
  act(() => void openFilterSheet(CATEGORY));
  return shown;
}

const sheet = () => screen.getByRole('dialog', { name: 'Filter' });
const title = () => within(sheet()).getByRole('heading', { level: 2 });
const chip = (name: string) => within(sheet()).getByRole('button', { name });
const switchOf = (name: string) => within(sheet()).getByRole('switch', { name });

/** Opens the sheet and waits for its groups and its first count. */
async function shown() {
  const opened = await show();
  await within(await screen.findByRole('dialog', { name: 'Filter' })).findByRole('heading', {
    name: 'Rating',
  });
  await vi.waitFor(() => expect(title()).toHaveTextContent(/^Filter \(\d+\)$/));
  return opened;
}

describe('the filter sheet', () => {
  it('shows only its title and a progress indicator while tags and prices load', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    demo.server.use(
      http.get(`${REST}/shops-takes`, async () => {
        await gate;
        return undefined;
      }),
    );
    await show();
    const dialog = await screen.findByRole('dialog', { name: 'Filter' });
    expect(await within(dialog).findByRole('button', { name: 'Reset filter' })).toBeInTheDocument();
    expect(within(dialog).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('heading', { name: 'Rating' })).toBeNull();
    release();
    expect(await within(dialog).findByRole('heading', { name: 'Shop tags' })).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: 'Price range' })).toBeInTheDocument();
  });

  it('a rating chip highlights and counts with it; a second tap takes it back', async () => {
    const { user } = await shown();
    await user.click(chip('4.5 - 5.0'));
    expect(chip('4.5 - 5.0')).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(Number(counts().at(-1)?.['rating[0]'])).toBe(4.5));
    await user.click(chip('4.5 - 5.0'));
    expect(chip('4.5 - 5.0')).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(counts().at(-1)?.['rating[0]']).toBeUndefined());
  });

  it('a sort label sends its back-end key', async () => {
    const { user } = await shown();
    await user.click(chip('Highly rated'));
    await vi.waitFor(() => expect(counts().at(-1)?.order_by).toBe('high_rating'));
  });

  it('the slider moves the labels at once and the count 700 ms after it stops', async () => {
    await shown();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    demo.server.use(
      http.get(`${REST}/shops/paginate2`, async () => {
        await gate;
        return undefined;
      }),
    );
    const before = counts().length;
    const end = within(sheet()).getByRole('slider', { name: 'Highest price' });
    const endLabel = within(sheet()).getByTestId('price-end');
    const shownEnd = endLabel.textContent;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 5; i++) {
      fireEvent.keyDown(end, { key: 'PageDown' });
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(endLabel.textContent).not.toBe(shownEnd);
    expect(end.getAttribute('aria-valuetext')).toBe(endLabel.textContent);
    await vi.advanceTimersByTimeAsync(499);
    expect(counts()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(title()).toHaveTextContent('Filter (Loading)'));
    release();
    await vi.waitFor(() => expect(counts()).toHaveLength(before + 1));
    expect(Number(counts().at(-1)?.['prices[1]'])).toBe(Number(end.getAttribute('aria-valuenow')));
    await vi.waitFor(() => expect(title()).toHaveTextContent(/^Filter \(\d+\)$/));
  });

  it('reset takes back every choice, the switches included', async () => {
    const { user } = await shown();
    await user.click(switchOf('Deals'));
    await user.click(switchOf('Only open shops'));
    await user.click(chip('5.0'));
    expect(switchOf('Deals')).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheet()).getByRole('button', { name: 'Reset filter' }));
    expect(switchOf('Free delivery')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Deals')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Only open shops')).toHaveAttribute('aria-checked', 'true');
    expect(chip('5.0')).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(counts().at(-1)).toMatchObject({ open: '1' }));
    const query = counts().at(-1) ?? {};
    expect(Object.keys(query).filter((k) => /^(deals|free|rating|prices)/.test(k))).toEqual([]);
  });

  it('hides the price card when the suggested maximum is 1 or less', async () => {
    demo.server.use(
      http.get(`${REST}/products-avg-prices`, () =>
        HttpResponse.json({
          timestamp: '2026-12-26 12:00:00',
          status: true,
          message: 'ok',
          data: { min: 0.5, max: 1 },
        }),
      ),
    );
    await shown();
    expect(within(sheet()).queryByRole('heading', { name: 'Price range' })).toBeNull();
    expect(within(sheet()).queryByRole('slider')).toBeNull();
  });

  it.each([
    [0.25, 0.5, [5, 6, 7, 8, 9, 10]],
    [0, 1, Array.from({ length: 20 }, (_, i) => i)],
    [0.52, 0.52, [10]],
  ])('with a range of %s to %s of the maximum, bars %j are lit', (from, to, lit) => {
    const bars = Array.from({ length: 20 }, (_, i) => i);
    expect(bars.filter((i) => isBarActive(i, [from * 200, to * 200], 200))).toEqual(lit);
  });
});

describe('the filter results', () => {
  it('loads 12 shops as 5, 5 and 2, then shows the end of the list', async () => {
    const twelve = seedShops().slice(0, 12);
    const pages: string[] = [];
    demo.server.use(
      http.get(`${REST}/shops/paginate2`, ({ request }) => {
        const url = new URL(request.url);
        pages.push(url.searchParams.get('page') ?? '');
        return HttpResponse.json(pageOf(twelve, url, 5));
      }),
    );
    const { user } = await shown();
    const show12 = within(sheet()).getByRole('button', { name: 'Show 12 shops' });
    pages.length = 0;
    await user.click(show12);
    const list = await screen.findByRole('list', { name: 'Filter results' });
    expect(await screen.findByText('No more date')).toBeInTheDocument();
    expect(within(list).getAllByRole('listitem')).toHaveLength(12);
    expect(pages).toEqual(['1', '2', '3']);
  });
});
