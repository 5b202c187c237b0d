/*
 * Tests the search page through the demo server's request log, the visible lists and the stored
 * search history. A shared helper opens the page and waits until its categories are there; the
 * tests then type, tap or leave. Tests of the typing delay fake only the timeout functions and
 * move the clock by hand, which lets them check that a waiting search is sent or dropped. The last
 * test rebuilds the app on the same web storage to show that the history lasts.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { getContainer } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import { useDiscoveryPages } from '@/test/discovery_pages';
import { renderRoute } from '@/test/render_route';
import { resetAppForTests } from '@/test/reset_app';
import { SEARCH_DEBOUNCE_MS } from './search_page';

const demo = useDemoServer();

useDiscoveryPages();

/**
 * Returns the queries sent to one endpoint, oldest first. The log keeps growing during a test, so
 * at(-1) is the latest search.
 */
const searchesOf = (path: string) =>
  demo.requests.filter((r) => r.path === `/api/v1/rest/${path}`).map((r) => r.query);

/**
 * Opens search on top of another route, so that a test can pop it and really leave the page. The
 * current container is passed in, so the page uses the same state as the test.
 */
async function show(args: Parameters<typeof routes.SearchRoute>[0] = {}) {
  const { router } = await renderRoute(routes.NoConnectionRoute, {
    root: true,
    locale: null,
    container: getContainer(),
  });
  act(() => void router.push(routes.SearchRoute(args)));
  const field = await screen.findByRole('searchbox', { name: 'Search restaurant and products' });
  // The page has started (its categories are in) before a test types.
  await screen.findByRole('group', { name: 'Categories' });
  return { router, field };
}

/**
 * Sets the whole value in one change event. It needs no timers of its own, unlike userEvent, which
 * waits on setTimeout between actions and could hang while that is faked.
 */
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

describe('typing', () => {
  it('sends one shop and one product search for fast typing, for the full text', async () => {
    const { field } = await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each pause ends 100 ms before the delay runs out, so the next keystroke has to restart the
    // wait. Without the restart, a search for 'l' or 'la' would show up in the log.
    for (const text of ['l', 'la', 'lak']) {
      type(field, text);
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100);
    }
    expect(searchesOf('shops/search')).toHaveLength(0);
    type(field, 'lake');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Real timers return before the findBy queries, whose own time limit depends on setTimeout.
    vi.useRealTimers();
    const shops = await screen.findByRole('list', { name: 'Shop results' });
    expect(within(shops).getByRole('button', { name: '湖畔小笼馆' })).toBeInTheDocument();
    expect(await screen.findByRole('list', { name: 'Product results' })).toBeInTheDocument();
    // Comparing the whole array proves both the text and the number of requests: one per endpoint,
    // with no search for a partial word.
    expect(searchesOf('shops/search')).toEqual([expect.objectContaining({ search: 'lake' })]);
    expect(searchesOf('products/paginate')).toEqual([expect.objectContaining({ search: 'lake' })]);
    expect(LocalStorage.getSearchList()).toEqual(['lake']);
  });

  // Both ways of emptying the field must behave alike. The first entry of each pair only fills in
  // the test's title.
  it.each([
    ['emptying the field', (field: HTMLElement) => type(field, '')],
    ['the clear button', () => fireEvent.click(screen.getByRole('button', { name: 'Clear' }))],
  ])('%s drops the search still waiting and shows the start view', async (_case, empty) => {
    const { field } = await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(field, 'tea');
    // Must stay shorter than the debounce delay, or the search would already have been sent when
    // the field is emptied.
    await vi.advanceTimersByTimeAsync(300);
    empty(field);
    // Waits twice the delay, so a timer that survived would have fired by now.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(searchesOf('shops/search')).toHaveLength(0);
    expect(searchesOf('products/paginate')).toHaveLength(0);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Shop results' })).toBeNull();
    expect(LocalStorage.getSearchList()).toEqual([]);
  });

  it('leaving the page drops the search still waiting', async () => {
    const { field, router } = await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(field, 'tea');
    act(() => void router.pop());
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    // Looks only for search and product requests, since opening the page loads categories as well.
    expect(
      demo.requests.filter((r) => r.path.includes('search') || r.path.includes('products')),
    ).toEqual([]);
  });

  it('shows "Nothing found" when neither shops nor products match', async () => {
    const { field } = await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(field, 'zzzz');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    expect(await screen.findByText('Nothing found')).toBeInTheDocument();
  });
});

describe('categories and recent searches', () => {
  it('a category on the start view shows its shops; a second tap goes back', async () => {
    await show();
    const user = userEvent.setup();
    const bar = screen.getByRole('group', { name: 'Categories' });
    const breakfast = within(bar).getByRole('button', { name: '早餐' });
    await user.click(breakfast);
    expect(breakfast).toHaveAttribute('aria-pressed', 'true');
    const shops = await screen.findByRole('list', { name: 'Shop results' });
    expect(within(shops).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('list', { name: 'Product results' })).toBeNull();
    expect(searchesOf('shops/search').at(-1)).toMatchObject({ category_id: '4' });
    // The bar is looked up again, so the second tap doesn't rely on the earlier element still
    // being in the page.
    await user.click(
      within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', {
        name: '早餐',
      }),
    );
    expect(screen.queryByRole('list', { name: 'Shop results' })).toBeNull();
  });

  it('emptying the field with a category chosen searches the category at once, without text', async () => {
    const { field } = await show();
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', {
        name: '早餐',
      }),
    );
    await screen.findByRole('list', { name: 'Shop results' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(field, 'soy');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The wait from vitest works with faked timers, because it moves them forward between its
    // attempts.
    await vi.waitFor(() => {
      expect(searchesOf('products/paginate')).toHaveLength(1);
      expect(searchesOf('shops/search').at(-1)).toMatchObject({ search: 'soy' });
    });
    // Empties the log in place, so the demo server goes on recording into the same array and the
    // next count starts from zero.
    demo.requests.length = 0;
    type(field, '');
    await vi.waitFor(() => expect(searchesOf('shops/search')).toHaveLength(1));
    vi.useRealTimers();
    const [query] = searchesOf('shops/search');
    expect(query).toMatchObject({ category_id: '4' });
    // The search parameter must be left out altogether, not sent as an empty text.
    expect(query?.search).toBeUndefined();
    expect(await screen.findByRole('list', { name: 'Shop results' })).toBeInTheDocument();
  });

  it('shows the history newest first; a chip searches at once, its cross removes exactly it', async () => {
    // Storage holds the oldest search first, while the chips are shown in reverse: coffee, noodle,
    // tea.
    await LocalStorage.setSearchHistory(['tea', 'noodle', 'coffee']);
    const { field } = await show();
    const user = userEvent.setup();
    const chips = screen.getByRole('list', { name: 'Recent searches' });
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['coffee', 'noodle', 'tea']);
    await user.click(within(chips).getByRole('button', { name: 'Delete noodle' }));
    expect(LocalStorage.getSearchList()).toEqual(['tea', 'coffee']);

    await user.click(within(chips).getByRole('button', { name: 'tea' }));
    expect(field).toHaveValue('tea');
    expect(await screen.findByRole('list', { name: 'Product results' })).toBeInTheDocument();
    expect(searchesOf('shops/search')).toEqual([expect.objectContaining({ search: 'tea' })]);
    // Searching again moves a word to the newest end and doesn't add a duplicate: tea and coffee
    // become coffee and tea.
    expect(LocalStorage.getSearchList()).toEqual(['coffee', 'tea']);

    // Two different buttons carry this name in turn. The first click empties the field and brings
    // back the start view; the second empties the history shown there.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('list', { name: 'Recent searches' })).toBeNull();
    expect(LocalStorage.getSearchList()).toEqual([]);
  });
});

it('keeps the recent searches across a restart of the app', async () => {
  // The web preferences store: what this run writes, the next run reads from web storage.
  localStorage.clear();
  // The store is reset and initialised after web storage is cleared, so it starts without a
  // history from earlier tests.
  LocalStorage.resetForTests();
  await LocalStorage.init();
  const { field } = await show();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  type(field, 'noodle');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  vi.useRealTimers();
  // The restart below must not begin until the word has reached web storage, as that is the only
  // place the second run can get it from.
  await vi.waitFor(() =>
    expect(localStorage.getItem('TolvarenPreferences.keySearchStores')).toContain('noodle'),
  );

  // Plays the restart: the page is unmounted, the app and store state are reset, and the store is
  // read in again. Web storage is deliberately not cleared here, or there would be nothing to
  // restore.
  cleanup();
  resetAppForTests();
  LocalStorage.resetForTests();
  await LocalStorage.init();
  AppLocalizations.setBundlesForTests({}, {});
  await show();
  const chips = screen.getByRole('list', { name: 'Recent searches' });
  expect(within(chips).getByRole('button', { name: 'noodle' })).toBeInTheDocument();
  // Leaves no stored history behind for whatever runs next.
  localStorage.clear();
});
