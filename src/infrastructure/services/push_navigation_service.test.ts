/*
 * Checks what a tapped push message opens: a page, a dialog or a web address. The tests run a real
 * Router over the app's route names and swap the launcher for one that records addresses, so the
 * outcome is read from the router's stack and the list of opened addresses. tap drives one message
 * through the service and boils the outcome down to a string that the tables compare. Further
 * groups check the blog address and the reading of ids on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncherForTests } from '@/platform/launcher';
import { setOverlayRouter } from '@/platform/overlay';
import { type RouteDefinition, Router } from '@/platform/router';
import { appRoutes, routes } from '@/presentation/routes/app_router';
import { useRepositoryHarness } from '@/test/repository_harness';
import { AppConstants } from './app_constants';
import { blogPageUrl, PushNavigationService } from './push_navigation_service';

const { demo } = useRepositoryHarness({ signedIn: true });
let router: Router;
let opened: string[];

beforeEach(() => {
  // The names and paths are the app's own, but build returns nothing: the tests look at the stack,
  // not at what a page draws.
  const definitions: RouteDefinition[] = Object.values(appRoutes).map((r) => ({
    name: r.name,
    path: r.path,
    build: () => null,
  }));
  router = new Router({ routes: definitions, initial: routes.HelpRoute });
  // Dialogs have to land on this same router, since the dialog cases read them from its stack.
  setOverlayRouter(router);
  opened = [];
  // Both ways out of the app write to one list, so a case does not depend on which of them the
  // service picks.
  setLauncherForTests({
    openWebPage: async (url) => void opened.push(url),
    openSystemUrl: (url) => void opened.push(url),
  });
});

afterEach(() => {
  setOverlayRouter(null);
});

const web = AppConstants.webUrl;

/**
 * Taps a push over a page above the root and tells what it opened: the route on top with its
 * record, a dialog's label, or "browser <address>".
 */
async function tap(data: Record<string, unknown>, body?: string, title?: string) {
  // Not awaited, like the tap below. This page gives the tap something to clear away, because the
  // result must lie directly over the root.
  void router.push(appRoutes.SettingRoute.value(undefined));
  // A page opened is waited for until it closes: wait for what the tap opens instead.
  void PushNavigationService.handleNotificationTap(router, data, body, title);
  // While SettingRoute is still on the stack this condition already holds, so the check relies on
  // the tap having removed that page by the time it first runs.
  await vi.waitFor(() => expect(router.stack.length > 1 || opened.length > 0).toBe(true));
  // Joining the whole list makes a second opened address show up as a mismatch.
  if (opened.length > 0) return `browser ${opened.join(' ')}`;
  const top = router.topEntry;
  // Arguments are compared in their printed form, and the trim removes the blank that is left when
  // a route has none.
  return top.kind === 'page' ? `${top.route?.name} ${String(top.args ?? '')}`.trim() : top.label;
}

/**
 * Mirrors the printed form of the chat arguments, where a missing user id reads null.
 */
const chat = (roleId: string, name: string, shopUserId?: string) =>
  `ChatRoute ChatRouteArgs{key: null, roleId: ${roleId}, name: ${name}, shopUserId: ${shopUserId ?? 'null'}}`;

describe('PushNavigationService.handleNotificationTap', () => {
  // An id that does not fit its expected form is not repaired: the message falls back to the
  // notification list, or to the chat list for a chat. Where several ids are present, the order
  // map decides, so { id: 12 } wins over 99. For a shop chat the name and user id come from the
  // back end's record, so a sent 999 still ends as 201.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blog post', { type: 'news_publish', uuid: 'a1-b2' }, `browser ${web}/blog/a1-b2`],
    [
      'a blog post climbing out',
      { type: 'news_publish', uuid: '../admin' },
      'NotificationListRoute',
    ],
    ['a blog post with a path', { type: 'news_publish', uuid: 'a/b' }, 'NotificationListRoute'],
    ['a blog post encoded', { type: 'news_publish', uuid: '%2e%2e' }, 'NotificationListRoute'],
    [
      'a blog post elsewhere',
      { type: 'news_publish', uuid: '@evil.example' },
      'NotificationListRoute',
    ],
    ['a blog post with a query', { type: 'news_publish', uuid: 'x?y=1' }, 'NotificationListRoute'],
    ['a blog post as a map', { type: 'news_publish', uuid: { id: 1 } }, 'NotificationListRoute'],
    ['no blog post', { type: 'news_publish' }, 'NotificationListRoute'],
    ['a reservation', { type: 'reservation' }, `browser ${web}/reservations`],
    ['a booking', { type: 'booking_status', id: '3' }, `browser ${web}/reservations`],
    [
      'a parcel',
      { type: 'new_parcel_order', id: '5' },
      'ParcelProgressRoute ParcelProgressRouteArgs{key: null, parcelId: 5}',
    ],
    ['a parcel without id', { type: 'new_parcel_order' }, 'NotificationListRoute'],
    ['a parcel id climbing out', { type: 'new_parcel_order', id: '../5' }, 'NotificationListRoute'],
    [
      'a parcel id past the safe range',
      { type: 'new_parcel_order', id: '12345678901234567890' },
      'NotificationListRoute',
    ],
    ['a wallet top-up', { type: 'wallet-recharge', id: 'x' }, 'WalletHistory'],
    ['a wallet withdrawal', { type: 'wallet-withdraw' }, 'WalletHistory'],
    [
      'an order as a map before its other ids',
      { type: 'new_order', order: { id: 12 }, id: 99 },
      'OrderProgressRoute OrderProgressRouteArgs{key: null, orderId: 12}',
    ],
    [
      'an order id',
      { type: 'status_changed', order_id: '13' },
      'OrderProgressRoute OrderProgressRouteArgs{key: null, orderId: 13}',
    ],
    ['an order id with letters', { type: 'order_refunded', id: '7a' }, 'NotificationListRoute'],
    ['a negative order id', { type: 'status_changed', order_id: '-5' }, 'NotificationListRoute'],
    [
      'an order id with a query',
      { type: 'add_cashback', order_id: '5?x=1' },
      'NotificationListRoute',
    ],
    ['an order id "abc"', { type: 'status_changed', order_id: 'abc' }, 'NotificationListRoute'],
    ['an approved shop', { type: 'shop_approved' }, 'NotificationListRoute'],
    ['a referral', { type: 'new_user_by_referral' }, 'NotificationListRoute'],
    // Support is the platform's: no user id of the message is kept.
    [
      'a support chat',
      { type: 'chat', roleId: 'admin', sender_user_id: 4, sender_name: 'Support' },
      chat('admin', 'Tolvaren support'),
    ],
    // The dumpling house's owner is the back end's user 201, whatever the message says.
    [
      'a shop chat',
      { type: 'chat', role_id: '1', shop_user_id: '999', sender_name: 'x' },
      chat('1', '湖畔小笼馆', '201'),
    ],
    [
      'a shop chat without its user id',
      { type: 'chat', role_id: '1' },
      chat('1', '湖畔小笼馆', '201'),
    ],
    ['a shop the back end does not know', { type: 'chat', role_id: '77' }, 'ChatListRoute'],
    [
      'a role id climbing out',
      { type: 'chat', role_id: '../1', shop_user_id: '8' },
      'ChatListRoute',
    ],
    ['a role id of another case', { type: 'chat', role_id: 'Admin' }, 'ChatListRoute'],
    ['a role id with a filter', { type: 'chat', role_id: '1 OR 1=1' }, 'ChatListRoute'],
    [
      'a chat without role id',
      { type: 'chat', shop_user_id: '8', sender_name: 'x' },
      'ChatListRoute',
    ],
    ['a type not known', { type: 'something_new' }, 'NotificationListRoute'],
  ])('%s: %j opens %s over the root page alone', async (_case, data, expected) => {
    expect(await tap(data)).toBe(expected);
    // Checks the whole stack, since the top page alone would not show that SettingRoute is gone.
    // When the browser opens, only the root remains.
    const pages = router.stack.map((e) => e.route?.name);
    expect(pages).toEqual(
      expected.startsWith('browser') ? ['HelpRoute'] : ['HelpRoute', expected.split(' ')[0]],
    );
  });

  it('opens the chat inbox when the shop lookup fails', async () => {
    // The same message opens the shop's chat when the lookup succeeds, so the inbox here is due to
    // the failed request alone.
    demo.scenarios.failOnce('/api/v1/rest/shops', 500);
    expect(await tap({ type: 'chat', role_id: '1', shop_user_id: '201' })).toBe('ChatListRoute');
  });

  // A message of no known type (or none) shows its body, else its title, in a dialog; a body
  // present but blank opens the list, whatever the title.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, string]>([
    ['a body and a title', { type: 'x' }, ' Parcel here ', 'Title', 'Parcel here'],
    ['a title without a body', { type: 'x' }, undefined, ' Your parcel ', 'Your parcel'],
    ['no type, a body', {}, 'Hello', undefined, 'Hello'],
    ['an empty body and a title', { type: 'x' }, '', 'Your parcel', 'NotificationListRoute'],
    ['a blank body and a title', {}, '  ', 'Your parcel', 'NotificationListRoute'],
    ['a blank title without a body', { type: 'x' }, undefined, ' ', 'NotificationListRoute'],
    ['neither', { type: 'x' }, undefined, undefined, 'NotificationListRoute'],
    ['a known type with a body', { type: 'shop_approved' }, 'Hi', 'T', 'NotificationListRoute'],
  ])('of no known type, %s', async (_case, data, body, title, expected) => {
    expect(await tap(data, body, title)).toBe(expected);
    // The notification list is a page while a message text is shown in a dialog, so the kind of
    // the upper entry follows from the expected string. Either way it lies directly on the root.
    const kinds = expected === 'NotificationListRoute' ? ['page', 'page'] : ['page', 'dialog'];
    expect(router.stack.map((e) => e.kind)).toEqual(kinds);
  });
});

describe('blogPageUrl', () => {
  it('keeps a post on the product’s site', () => {
    expect(blogPageUrl('0f8fad5b-d9cb-469f-a165-70867728950e')).toBe(
      `${web}/blog/0f8fad5b-d9cb-469f-a165-70867728950e`,
    );
    // A number is accepted as well as text.
    expect(blogPageUrl(42)).toBe(`${web}/blog/42`);
    // Hyphens are fine inside an id, as in the UUID above, but not at its start. The long entry
    // consists of a letter that is accepted elsewhere, so its 129 characters are what rules it
    // out.
    for (const hostile of ['', '-x', 'a b', 'ü', '..', 'a'.repeat(129), '//evil.example'])
      expect(blogPageUrl(hostile)).toBeUndefined();
  });
});

describe('PushNavigationService.parseEntityId', () => {
  // Number() would accept several of the refused values: 1e3 as 1000, 0x1f as 31, +7 as 7 and even
  // the list ['7'] as 7. The value 9007199254740993 cannot be held exactly and would turn into
  // 9007199254740992, the id of another record. An order map without an id ends the search, so the
  // order_id beside it is not used.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['digits', { order_id: '42' }, 42],
    ['a number', { order_id: 42 }, 42],
    ['leading zeros', { id: '007' }, 7],
    ['the largest safe id', { id: String(Number.MAX_SAFE_INTEGER) }, Number.MAX_SAFE_INTEGER],
    ['a map id first', { order: { id: '3' }, order_id: '4' }, 3],
    ['a negative id', { order_id: '-5' }, undefined],
    ['a negative number', { order_id: -5 }, undefined],
    ['zero', { order_id: '0' }, undefined],
    ['a 20-digit id', { order_id: '12345678901234567890' }, undefined],
    ['one past the safe range', { order_id: '9007199254740993' }, undefined],
    ['an exponent', { order_id: '1e3' }, undefined],
    ['a fraction', { order_id: 7.5 }, undefined],
    // Blanks around the digits are the sender's formatting, not part of the id.
    ['a leading blank', { order_id: ' 7' }, 7],
    ['a trailing line break', { order_id: '7\n' }, 7],
    ['blanks alone', { order_id: '  ' }, undefined],
    ['a blank inside', { order_id: '1 2' }, undefined],
    ['a sign', { order_id: '+7' }, undefined],
    ['hex', { order_id: '0x1f' }, undefined],
    ['full-width digits', { order_id: '７' }, undefined],
    ['a list', { order_id: ['7'] }, undefined],
    ['a map without id', { order: {}, order_id: '7' }, undefined],
    ['nothing', {}, undefined],
  ])('%s: %j gives %j', (_case, data, expected) => {
    // A refused id has to be undefined itself; NaN or 0 would fail here.
    expect(PushNavigationService.parseEntityId(data)).toBe(expected);
  });
});
