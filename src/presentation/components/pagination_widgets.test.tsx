/*
 * Checks how paged lists load, end, fail, retry and refresh, and when a scroll listener asks for
 * more. The list tests mostly go through `showList`, which mounts the view over a controller
 * sharing its page source; the controller tests drive `fetchNextPage` and the refresh helpers
 * directly, with `settle` between steps. Answers are queued on a mocked `fetchPage`, so the
 * recorded page numbers show what was asked and in what order. The scroll tests use plain elements
 * with invented sizes and wait one frame after a scroll before judging. Line state and fake timers
 * are shared across tests, so they are reset around those that use them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppLocalizations } from '@/l10n/app_localizations';
import { nextFrame } from '@/platform/clock';
import { lineStatus } from '@/platform/connectivity/line_back';
import { pagedItems } from '@/platform/paging';
import { runTestResets } from '@/platform/test_reset';
import { LoadMoreScrollListener } from './load_more_scroll_listener';
import { type FetchPage, PaginationWidgets, RefreshablePagedListView } from './pagination_widgets';

/**
 * Its `requests` log lets the first test see which pages were really asked for over HTTP.
 */
const demo = useDemoServer();

// One test below switches to fake timers; left on, they would also govern the waiting in the tests
// after it.
afterEach(() => vi.useRealTimers());

interface Shop {
  id: number;
  translation?: { title?: string };
}

/** The demo's shop list, five a page, as the home loaders read it. */
const demoShops: FetchPage<Shop> = async (page) => {
  // `perPage=5` has to agree with the page size given to `showList`: a page with fewer items than
  // that size ends the list.
  const url = `${AppConstants.baseUrl}/api/v1/rest/shops/paginate2?page=${page}&perPage=5&open=1`;
  const body = (await (await fetch(url)).json()) as { data: Shop[]; meta: { total: number } };
  // The last flag is worked out from this page's item count, its number and the total the server
  // reports.
  return new PageChunk(
    body.data,
    PageChunk.isLastPageForMeta(body.data.length, page, body.meta.total),
  );
};

/**
 * A promise settled from outside, so a test can decide when an answer arrives. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A page of `n` texts numbered from `from`: `chunk(2, true, 100)` holds "item 100" and "item 101"
 * and is flagged last. Distinct numbers show which answer ended up on screen.
 */
const chunk = (n: number, isLast = false, from = 0) =>
  new PageChunk(
    Array.from({ length: n }, (_, i) => `item ${from + i}`),
    isLast,
  );

/**
 * The controller and the view get the same `fetchPage` and `pageSize`, so paging on and refreshing
 * judge the end of the list alike. The controller is returned for tests that refresh it or read
 * its state.
 */
function showList<T>(
  fetchPage: FetchPage<T>,
  pageSize = 5,
  label: (item: T) => string = String,
  reloadWhenLineBack = false,
) {
  const controller = PaginationWidgets.createIntController(fetchPage, {
    pageSize,
    reloadWhenLineBack,
  });
  render(
    <RefreshablePagedListView
      controller={controller}
      fetchPage={fetchPage}
      itemBuilder={(item) => <span>{label(item)}</span>}
      emptyView={PaginationWidgets.emptyListIndicator('No shops')}
      pageSize={pageSize}
    />,
  );
  return controller;
}

describe('RefreshablePagedListView', () => {
  // Twelve shops at five a page come as 5, 5 and 2, so the third page is the last.
  it('loads pages 1, 2 and 3 of the twelve open demo shops and ends with "No more date"', async () => {
    showList(demoShops, 5, (shop) => shop.translation?.title ?? String(shop.id));
    // The end text comes only after the last page, so waiting for it first makes the counts below
    // final.
    expect(await screen.findByText('No more date')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    const pages = demo.requests
      .filter((r) => r.path.endsWith('/shops/paginate2'))
      .map((r) => new URL(r.url).searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('shows a retry for a failed first page, and the retry loads page 1', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockRejectedValueOnce(new Error('no_connection'))
      .mockResolvedValueOnce(chunk(2, true));
    showList(fetchPage);
    await userEvent.click(await screen.findByRole('button', { name: 'Try searching again' }));
    expect(await screen.findByText('item 1')).toBeInTheDocument();
    // No page was stored by the failed load, so the next key is still 1.
    expect(fetchPage.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByText('No more date')).toBeInTheDocument();
  });

  it('asks for a failed further page only when the retry is tapped', async () => {
    // Five items fill the page of five and carry no last flag, so page 2 follows by itself. Its
    // failure leaves page 1 as the last loaded key, which is why the retry asks for 2 again and
    // not 3.
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockResolvedValueOnce(chunk(5))
      .mockRejectedValueOnce(new Error('no_connection'))
      .mockResolvedValueOnce(chunk(1, true, 5));
    showList(fetchPage);
    const retry = await screen.findByRole('button', {
      name: AppLocalizations.resolve('Try again'),
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Try searching again');
    // Scrolling and re-rendering do not ask again.
    fireEvent.scroll(document.querySelector('ul')?.parentElement?.parentElement as Element);
    // Lets pending promise callbacks run, so that a fetch started by them would be counted below.
    await act(() => Promise.resolve());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await userEvent.click(retry);
    expect(await screen.findByText('item 5')).toBeInTheDocument();
    expect(fetchPage.mock.calls).toEqual([[1], [2], [2]]);
  });

  // An empty list shows its empty view alone; the end text belongs to lists that have items.
  it('shows the empty view for an empty first page', async () => {
    showList(async () => chunk(0, true));
    expect(await screen.findByText('No shops')).toBeInTheDocument();
    expect(screen.queryByText('No more date')).toBeNull();
  });
});

describe('paged-list controller', () => {
  // Waits for the running load to finish. It relies on `fetchNextPage` setting `isLoading` at
  // once; when there was nothing to load, it returns without delay.
  async function settle(controller: { value: { isLoading: boolean } }) {
    await waitFor(() => expect(controller.value.isLoading).toBe(false));
  }

  // Each row gives the answers in order, the page size and the pages expected to be asked. Ten of
  // ten leads to page 2, whose emptiness ends the list; four of five is short; five of five is
  // full, so only the flag can end it.
  it.each([
    ['a full page without the last flag asks for the next one', [chunk(10), chunk(0)], 10, [1, 2]],
    ['a short page ends the list without the flag', [chunk(4)], 5, [1]],
    ['a flagged full page ends the list', [chunk(5, true)], 5, [1]],
  ] as const)('%s', async (_name, answers, pageSize, asked) => {
    const fetchPage = vi.fn<FetchPage<string>>();
    for (const answer of answers) fetchPage.mockResolvedValueOnce(answer);
    const controller = PaginationWidgets.createIntController(fetchPage, { pageSize });
    // Three calls are more than any row needs. The surplus ones must find no next key and leave
    // `fetchPage` alone.
    for (let i = 0; i < 3; i += 1) {
      controller.fetchNextPage();
      await settle(controller);
    }
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual(asked);
    expect(controller.value.hasNextPage).toBe(false);
  });

  // The two rules differ here. The refresh has no page size, so three unflagged items count as a
  // page with more to come. The controller's own key rule uses the default size of 10, finds 3
  // short of it and ends the list without a request.
  it('after a refresh without a page size, a short first page has a next page that the key rule then ends', async () => {
    const fetchPage = vi.fn<FetchPage<string>>().mockResolvedValue(chunk(3));
    const controller = PaginationWidgets.createIntController(fetchPage);
    await PaginationWidgets.refreshList(controller, fetchPage);
    expect(controller.value.hasNextPage).toBe(true);
    controller.fetchNextPage();
    expect(controller.value.hasNextPage).toBe(false);
    expect(fetchPage).toHaveBeenCalledOnce();
  });

  // The refresh must replace the remembered flag of page 1. If the old `true` stayed, the key rule
  // would stop after the refreshed page although it is full. With it replaced, page 2 is asked and
  // the list holds 10 + 1 = 11 items.
  it('pages on after a refreshed full page 1, though the page 1 it replaced was the last', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockResolvedValueOnce(chunk(3, true))
      .mockResolvedValueOnce(chunk(10))
      .mockResolvedValueOnce(chunk(1, false, 10));
    const controller = PaginationWidgets.createIntController(fetchPage, { pageSize: 10 });
    controller.fetchNextPage();
    await settle(controller);
    expect(controller.value.hasNextPage).toBe(false);
    await PaginationWidgets.pullToRefresh(controller, fetchPage, { pageSize: 10 });
    expect(controller.value.hasNextPage).toBe(true);
    controller.fetchNextPage();
    await settle(controller);
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1, 2]);
    expect(pagedItems(controller.value)).toHaveLength(11);
  });

  // The first load is still open when the refresh cancels it and starts its own.
  it('drops the load a refresh replaces', async () => {
    const slow = deferred<PageChunk<string>>();
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(chunk(2, true, 100));
    const controller = PaginationWidgets.createIntController(fetchPage, { pageSize: 5 });
    controller.fetchNextPage();
    expect(controller.value.isLoading).toBe(true);
    await PaginationWidgets.pullToRefresh(controller, fetchPage, { pageSize: 5 });
    // The old answer arrives after the refresh has finished; its five items must neither replace
    // nor follow the two refreshed ones.
    slow.resolve(chunk(5));
    await Promise.resolve();
    expect(controller.value.pages).toEqual([['item 100', 'item 101']]);
    expect(controller.value.keys).toEqual([1]);
    expect(controller.value.hasNextPage).toBe(false);
  });

  // The failed refresh writes back the earlier state with only the loading flag and the error
  // changed, so a list can hold pages and an error at the same time.
  it('keeps the shown pages when a refresh fails', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockResolvedValueOnce(chunk(5))
      .mockRejectedValueOnce(new Error('no_connection'));
    const controller = PaginationWidgets.createIntController(fetchPage, { pageSize: 5 });
    controller.fetchNextPage();
    await settle(controller);
    await PaginationWidgets.pullToRefresh(controller, fetchPage);
    expect(controller.value.pages).toHaveLength(1);
    expect(controller.value.error).toEqual(new Error('no_connection'));
  });
});

describe('a failed load once the line is back', () => {
  // Lists of earlier tests still wait for the line.
  beforeEach(runTestResets);

  // Each row gives what happens to the line and how many milliseconds the clock is then moved on.
  // The second row does nothing to the line, so only the timed retry can bring the list back.
  it.each([
    ['the back end answers another request', () => lineStatus.answered(lineStatus.sent()), 0],
    ['nothing else asks: a quiet retry after 5 s', () => undefined, 5_000],
  ])('loads again by itself when %s', async (_name, lineBack, wait) => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so the waiting queries keep
    // polling, while the 5 seconds can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(chunk(2, true));
    // Reported before the list mounts, so the line already counts as down when page 1 fails.
    lineStatus.noAnswer();
    showList(fetchPage, 5, String, true);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await act(async () => {
      lineBack();
      await vi.advanceTimersByTimeAsync(wait);
    });
    expect(await screen.findByText('item 1')).toBeInTheDocument();
    expect(fetchPage.mock.calls).toEqual([[1], [1]]);
  });

  // The refresh registers its own repeat on failure. That repeat is a full refresh, so its single
  // item replaces the two old cards instead of being added to them.
  it('asks page 1 again after a failed refresh, keeping the cards meanwhile', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockResolvedValueOnce(chunk(2, true))
      .mockRejectedValueOnce(new Error('no_connection'))
      .mockResolvedValueOnce(chunk(1, true, 7));
    const controller = showList(fetchPage, 5, String, true);
    expect(await screen.findByText('item 1')).toBeInTheDocument();
    lineStatus.noAnswer();
    await act(() => PaginationWidgets.pullToRefresh(controller, fetchPage));
    expect(screen.getByText('item 1')).toBeInTheDocument();
    act(() => lineStatus.answered(lineStatus.sent()));
    expect(await screen.findByText('item 7')).toBeInTheDocument();
    expect(fetchPage.mock.calls).toEqual([[1], [1], [1]]);
  });

  it('waits for a retry without the option', async () => {
    // Every call is rejected, not just the first, so a second request would show in the count
    // whatever its result.
    const fetchPage = vi.fn<FetchPage<string>>().mockRejectedValue(new Error(''));
    lineStatus.noAnswer();
    showList(fetchPage);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    act(() => lineStatus.answered(lineStatus.sent()));
    await act(() => Promise.resolve());
    expect(fetchPage).toHaveBeenCalledOnce();
  });

  it('shows its own reason and "Try again" with the failed view, never the search text', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockRejectedValueOnce(new Error('no_connection'))
      .mockResolvedValueOnce(chunk(1, true));
    const controller = PaginationWidgets.createIntController(fetchPage, { pageSize: 5 });
    // `loadFailedIndicator` is handed over as a bare function; this works because it does not use
    // `this`. It receives the error and the retry, and turns `no_connection` into the customer's
    // text.
    render(
      <RefreshablePagedListView
        controller={controller}
        fetchPage={fetchPage}
        itemBuilder={(item) => <span>{item}</span>}
        emptyView={null}
        failedView={PaginationWidgets.loadFailedIndicator}
      />,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(AppLocalizations.resolve('No internet connection'));
    expect(alert).not.toHaveTextContent(AppLocalizations.resolve('Try searching again'));
    await userEvent.click(
      screen.getByRole('button', { name: AppLocalizations.resolve('Try again') }),
    );
    expect(await screen.findByText('item 0')).toBeInTheDocument();
  });
});

describe('windowed', () => {
  // A page of exactly 1000 with the last flag makes one request enough. The row count is checked
  // as a range, since only the size of the window matters, not its exact number.
  it('draws a few screens of a thousand items, each with its place in the whole list', async () => {
    const fetchPage = vi.fn<FetchPage<string>>().mockResolvedValue(chunk(1000, true));
    showList(fetchPage, 1000);
    expect(await screen.findByText('item 0')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    // Positions count from 1, so the row at index 2 is the third. The set size is the whole list,
    // not the rows drawn.
    expect(rows[2]).toHaveAttribute('aria-posinset', '3');
    expect(rows[2]).toHaveAttribute('aria-setsize', '1000');
    expect(screen.queryByText('item 999')).toBeNull();
    expect(fetchPage).toHaveBeenCalledOnce();
  });
});

describe('LoadMoreScrollListener', () => {
  // The test DOM does no layout, so the sizes are defined by hand. On the other axis view and
  // content are equal, which leaves no room to scroll there.
  function scroller(axis: 'vertical' | 'horizontal', size: number, content: number) {
    const el = document.createElement('div');
    const dims =
      axis === 'vertical'
        ? { clientHeight: size, scrollHeight: content, clientWidth: 300, scrollWidth: 300 }
        : { clientWidth: size, scrollWidth: content, clientHeight: 100, scrollHeight: 100 };
    // An object, not a bare number: the getters and the returned element share it, so tests see
    // the count go up.
    const reads = { count: 0 };
    for (const [key, value] of Object.entries(dims))
      Object.defineProperty(el, key, {
        get: () => {
          reads.count += 1;
          return value;
        },
      });
    return Object.assign(el, { reads });
  }

  // Tests append their scrolling element to `inside`, which places it below the listener.
  function mount(axis: 'vertical' | 'horizontal', enabled = true) {
    const onLoadMore = vi.fn();
    render(
      <LoadMoreScrollListener axis={axis} enabled={enabled} onLoadMore={onLoadMore}>
        <div data-testid="inside" />
      </LoadMoreScrollListener>,
    );
    return { onLoadMore, inside: screen.getByTestId('inside') };
  }

  /** A scroll, and the frame in which the listener looks at it. */
  async function scrollTo(el: HTMLElement, top: number, left = 0) {
    // The offsets are set before the event, as they would be after a real scroll.
    el.scrollTop = top;
    el.scrollLeft = left;
    fireEvent.scroll(el);
    // The listener looks at the offsets in the next frame; an assertion made before it would pass
    // or fail too early.
    await act(() => nextFrame());
  }

  // The furthest offset is 1500 - 500 = 1000. At 799 there are 201 left, which is too far; at 800
  // there are exactly 200, so the limit itself counts.
  it('fires within 200 of the far end of its own axis only', async () => {
    const { onLoadMore, inside } = mount('vertical');
    const list = scroller('vertical', 500, 1500);
    inside.append(list);
    await scrollTo(list, 799);
    expect(onLoadMore).not.toHaveBeenCalled();
    await scrollTo(list, 800);
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it('reads the offsets once a frame, never in the scroll event', async () => {
    const { onLoadMore, inside } = mount('vertical');
    const list = scroller('vertical', 500, 1500);
    inside.append(list);
    // Three scrolls fall into one frame. Only the last offset matters then: 850 leaves 150, so the
    // listener fires once.
    for (const top of [400, 600, 850]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
    }
    expect(list.reads.count).toBe(0);
    await act(() => nextFrame());
    // Only the size getters are counted here, not `scrollTop`. Two reads are what a single look
    // takes; a look for each scroll would give more.
    expect(list.reads.count).toBe(2);
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it('reads no offset when it mounts or is enabled again, and still fires on the next scroll', async () => {
    const list = scroller('vertical', 500, 1500);
    let top = 0;
    // Here the offset is counted as well, because reading it on mount is part of what must not
    // happen. The setter keeps the value, so `scrollTo` still works on this element.
    Object.defineProperty(list, 'scrollTop', {
      get: () => {
        list.reads.count += 1;
        return top;
      },
      set: (value: number) => void (top = value),
    });
    document.body.append(list);
    // The list stands outside the rendered tree, so the listener reaches it through this ref. The
    // same object is used in each render, so only `enabled` changes.
    const ref = { current: list };
    const onLoadMore = vi.fn();
    const view = (enabled: boolean) => (
      <LoadMoreScrollListener scrollRef={ref} enabled={enabled} onLoadMore={onLoadMore}>
        <div />
      </LoadMoreScrollListener>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    rerender(view(true));
    expect(list.reads.count).toBe(0);
    await scrollTo(list, 850);
    expect(onLoadMore).toHaveBeenCalledOnce();
    // It was added to the body by hand, so unmounting the rendered view does not remove it.
    list.remove();
  });

  // The page is at its very end, 800 - 500 = 300, so a listener that ignored its axis would fire.
  it('is not fired by a vertical page scroll when it watches a horizontal strip', async () => {
    const { onLoadMore, inside } = mount('horizontal');
    const page = scroller('vertical', 500, 800);
    inside.append(page);
    await scrollTo(page, 300);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // In the first row content and view are equally tall, so there is nothing to scroll. In the
  // second, offset 50 leaves 600 - 500 - 50 = 50, well within reach, so only the disabled flag
  // holds it back.
  it.each([
    ['content shorter than the view', true, 500, 500],
    ['a disabled listener', false, 500, 600],
  ])('never fires for %s', async (_name, enabled, size, content) => {
    const { onLoadMore, inside } = mount('vertical', enabled);
    const list = scroller('vertical', size, content);
    inside.append(list);
    await scrollTo(list, 50);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('refreshes on a pull from the top past the displacement, and not on a short one', async () => {
    const fetchPage = vi
      .fn<FetchPage<string>>()
      .mockResolvedValueOnce(chunk(2, true))
      .mockResolvedValueOnce(chunk(1, true, 50));
    showList(fetchPage);
    expect(await screen.findByText('item 1')).toBeInTheDocument();
    // The touches go to the nearest focusable box around the list, which is its scrolling element.
    const scroller = screen.getByRole('list').closest('[tabindex="0"]') as HTMLElement;
    // One whole gesture with the finger starting at 100. On release the finger is no longer among
    // `touches`, so its position is passed in `changedTouches`.
    const pull = (distance: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 100 + distance }] });
    };
    // 60 stays below the pull distance that triggers a refresh and 120 passes it. The count is
    // checked in between, so the second request can only come from the longer pull.
    pull(60);
    await act(() => Promise.resolve());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    pull(120);
    expect(await screen.findByText('item 50')).toBeInTheDocument();
    expect(screen.queryByText('item 1')).toBeNull();
    expect(fetchPage.mock.calls).toEqual([[1], [1]]);
  });
});
