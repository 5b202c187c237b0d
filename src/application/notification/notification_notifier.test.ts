/*
 * Runs the notification notifier against a demo back end that records each request and can hold an
 * answer or fail a path once. The first group covers paging and its errors, the second the
 * optimistic marks and how they are undone, the third the merging of counts. Most mark tests start
 * from `loaded()`, which gives 7 unread and one page of 14. Held answers let a test look at the
 * state between a tap and its reply, so each hold or failure is set before the call it should
 * catch.
 */
import { describe, expect, it } from 'vitest';
import { notificationRepo } from '@/domain/di/dependencies';
import { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';
import { pagedItems } from '@/platform/paging';
import { PaginationWidgets } from '@/presentation/components/pagination_widgets';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { NOTIFICATION_PAGE_SIZE, NotificationNotifier } from './notification_notifier';

const { demo } = useRepositoryHarness({ signedIn: true });
const net = useSnackBarsAndConnectivity();

const LIST = '/api/v1/dashboard/notifications';
const COUNT = '/api/v1/dashboard/user/profile/notifications-statistic';
const shown = () => true;

const asked = (path: string) => demo.requests.filter((r) => r.path === path);
/**
 * Undefined until a count has arrived, which the tests keep apart from 0.
 */
const unread = (n: NotificationNotifier) => n.state.countOfNotifications?.notification;

function listOf(notifier: NotificationNotifier) {
  return PaginationWidgets.createIntController(notifier.fetchNotificationsPage, {
    pageSize: NOTIFICATION_PAGE_SIZE,
  });
}

/** A notifier holding the back end's count and a list with its first page loaded. */
async function loaded() {
  // The count comes first because a mark only lowers a count that is already held. The list is
  // polled since its load is started here without being awaited.
  const notifier = new NotificationNotifier(notificationRepo());
  await notifier.fetchCount();
  const list = listOf(notifier);
  list.fetchNextPage();
  await expect.poll(() => list.value.pages.length).toBe(1);
  // `items` is a function because a mark replaces the item in the list; an array taken once would
  // keep showing the old one.
  return { notifier, list, items: () => pagedItems(list.value) };
}

describe('the notification pages', () => {
  it('asks 14 a page, newest first: a full page goes on, a shorter one ends the list', async () => {
    const notifier = new NotificationNotifier(notificationRepo());
    const first = await notifier.fetchNotificationsPage(1);
    const second = await notifier.fetchNotificationsPage(2);
    // 14 items equal the page size, so more may follow; 7 are fewer than 14, so the second page is
    // the last.
    expect([first.items.length, first.isLast]).toEqual([14, false]);
    expect([second.items.length, second.isLast]).toEqual([7, true]);
    expect(first.items[0]?.id).toBe(5222);
    expect(new URLSearchParams(asked(LIST)[0]?.search).toString()).toBe(
      'page=1&column=created_at&sort=desc&perPage=14&lang=zh',
    );
  });

  // The last column is the number of list requests: offline throws before the repository is
  // called, so 0. The refused case sends 1 and surfaces the general server text, not the "Resting"
  // in the reply.
  it.each([
    ['offline', () => net.setOnline(false), 'no_connection', 0],
    [
      'refused',
      () => void demo.scenarios.failOnce(LIST, 500, { message: 'Resting' }),
      'Something went wrong with the server',
      1,
    ],
  ])('%s, a page throws with its reason', async (_case, arrange, message, sent) => {
    arrange();
    const notifier = new NotificationNotifier(notificationRepo());
    await expect(notifier.fetchNotificationsPage(1)).rejects.toThrow(message);
    expect(asked(LIST)).toHaveLength(sent);
  });

  it('drops a later page that lands after a pull started the list again', async () => {
    const notifier = new NotificationNotifier(notificationRepo());
    const settled: number[] = [];
    const fetchPage = async (page: number) => {
      try {
        return await notifier.fetchNotificationsPage(page);
      } finally {
        // Recorded in `finally`, so a page counts as settled even when the list throws its result
        // away.
        settled.push(page);
      }
    };
    const list = PaginationWidgets.createIntController(fetchPage, {
      pageSize: NOTIFICATION_PAGE_SIZE,
    });
    list.fetchNextPage();
    await expect.poll(() => list.value.pages.length).toBe(1);
    // Set once page 1 is in, so the hold catches the request for page 2 while the pull's own page
    // 1 still gets through.
    const late = demo.scenarios.hold(LIST);
    list.fetchNextPage();
    await late.reached;
    await PaginationWidgets.pullToRefresh(list, fetchPage, { pageSize: NOTIFICATION_PAGE_SIZE });
    late.release();
    // First load, pull, then the late page. Waiting for the 2 matters: before it lands, the checks
    // below would pass without proving that it was dropped.
    await expect.poll(() => settled).toEqual([1, 1, 2]);
    expect(list.value.keys).toEqual([1]);
    expect(pagedItems(list.value)).toHaveLength(14);
  });
});

describe('marking read', () => {
  it('marks one read in the badge and the list before the back end answers', async () => {
    const { notifier, list, items } = await loaded();
    expect(unread(notifier)).toBe(7);
    const answer = demo.scenarios.hold(`${LIST}/5222/read-at`);
    const reading = notifier.readOne(shown, list, items()[0]!);
    // No await is needed: `readOne` lowers the badge from 7 to 6 and swaps the item before its
    // first await.
    expect(unread(notifier)).toBe(6);
    expect(items()[0]?.isRead).toBe(true);
    await answer.reached;
    answer.release();
    await reading;
    expect([unread(notifier), items()[0]?.isRead]).toEqual([6, true]);
    // A fresh count shows that the back end holds 6 too, not just the local state.
    await notifier.fetchCount();
    expect(unread(notifier)).toBe(6);
  });

  it('puts the badge and the item back when the back end refuses, and says why', async () => {
    const { notifier, list, items } = await loaded();
    demo.scenarios.failOnce(`${LIST}/5222/read-at`, 500, { message: 'Not now' });
    await notifier.readOne(shown, list, items()[0]!);
    // The badge went 7, 6, 7, and the unread item took the place of its read copy, so the page
    // still has 14 items.
    expect([unread(notifier), items()[0]?.isRead]).toEqual([7, false]);
    expect(items()).toHaveLength(14);
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });

  it('without a count it marks the item and leaves the count unknown', async () => {
    const notifier = new NotificationNotifier(notificationRepo());
    const list = listOf(notifier);
    list.fetchNextPage();
    await expect.poll(() => list.value.pages.length).toBe(1);
    // With no count held there is nothing to lower or clear, so neither mark may invent a number.
    await notifier.readOne(shown, list, pagedItems(list.value)[0]!);
    await notifier.readAll(shown);
    expect(notifier.state.countOfNotifications).toBeUndefined();
  });

  it('read-all shows 0 at once and reloads the list once the back end agrees', async () => {
    const { notifier } = await loaded();
    const answer = demo.scenarios.hold(`${LIST}/read-all`);
    const reading = notifier.readAll(shown);
    expect(unread(notifier)).toBe(0);
    await answer.reached;
    // The token moves only after success; raised earlier, it could reload the list while items are
    // still unread.
    expect(notifier.state.refreshToken).toBe(0);
    answer.release();
    await reading;
    expect(notifier.state.refreshToken).toBe(1);
    const page = await notifier.fetchNotificationsPage(1);
    expect(page.items.every((n) => n.isRead)).toBe(true);
  });

  it('read-all tapped twice sends one request, busy until its answer', async () => {
    const { notifier } = await loaded();
    // Left unawaited so that the second tap falls while the first is under way; the busy flag is
    // already set when the call returns.
    const first = notifier.readAll(shown);
    expect(notifier.state.isMarkingAllRead).toBe(true);
    await notifier.readAll(shown);
    await first;
    expect(notifier.state.isMarkingAllRead).toBe(false);
    // The second tap of a double tap, after a quick answer.
    await notifier.readAll(shown);
    // Three taps, one request: the latch also swallows the tap that comes right after the first
    // has ended.
    expect(demo.requests.filter((r) => r.path === `${LIST}/read-all`)).toHaveLength(1);
  });

  it('read-all that fails gives the count back and keeps the list', async () => {
    const { notifier } = await loaded();
    demo.scenarios.failOnce(`${LIST}/read-all`, 500, { message: 'Try later' });
    await notifier.readAll(shown);
    // The old count returns because the state still holds the very object that the clearing put
    // there; a newer count would have been kept.
    expect([unread(notifier), notifier.state.refreshToken]).toEqual([7, 0]);
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });
});

describe('the unread count', () => {
  it('sends one request for two counts started together', async () => {
    const notifier = new NotificationNotifier(notificationRepo());
    // The second call finds the running flag set and returns at once, without waiting for the
    // first one's answer.
    await Promise.all([notifier.fetchCount(), notifier.fetchCount()]);
    expect(asked(COUNT)).toHaveLength(1);
    expect(notifier.state.countOfNotifications).toEqual(new CountNotificationModel(7, 1));
  });
});
