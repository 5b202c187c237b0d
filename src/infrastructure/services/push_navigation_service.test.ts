import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOverlayRouter } from '@/platform/overlay';
import { type RouteDefinition, Router } from '@/platform/router';
import { appRoutes, routes } from '@/presentation/routes/app_router';
import { AppConstants } from './app_constants';
import { PushNavigationService } from './push_navigation_service';

let router: Router;

beforeEach(() => {
  const definitions: RouteDefinition[] = Object.values(appRoutes).map((r) => ({
    name: r.name,
    path: r.path,
    build: () => null,
  }));
  router = new Router({ routes: definitions, initial: routes.HelpRoute });
  setOverlayRouter(router);
});

afterEach(() => {
  setOverlayRouter(null);
});

const web = AppConstants.webUrl;

/** Taps a push and tells what is on top afterwards: the route and its record, or a dialog. */
async function tap(data: Record<string, unknown>, body?: string, title?: string) {
  void router.push(appRoutes.SettingRoute.value(undefined));
  void PushNavigationService.handleNotificationTap(router, data, body, title);
  await Promise.resolve();
  const top = router.topEntry;
  return top.kind === 'page' ? `${top.route?.name} ${String(top.args ?? '')}`.trim() : top.label;
}

describe('PushNavigationService.handleNotificationTap', () => {
  it.each([
    [
      { type: 'news_publish', uuid: 'a1-b2' },
      `BannerWebRoute BannerWebRouteArgs{key: null, url: ${web}/blog/a1-b2, title: }`,
    ],
    [{ type: 'news_publish', uuid: '../admin' }, 'NotificationListRoute'],
    [{ type: 'news_publish' }, 'NotificationListRoute'],
    [
      { type: 'reservation' },
      `BannerWebRoute BannerWebRouteArgs{key: null, url: ${web}/reservations, title: }`,
    ],
    [
      { type: 'new_parcel_order', id: '5' },
      'ParcelProgressRoute ParcelProgressRouteArgs{key: null, parcelId: 5}',
    ],
    [{ type: 'new_parcel_order' }, 'NotificationListRoute'],
    [{ type: 'wallet-withdraw' }, 'WalletHistory'],
    [
      { type: 'new_order', order: { id: 12 }, id: 99 },
      'OrderProgressRoute OrderProgressRouteArgs{key: null, orderId: 12}',
    ],
    [
      { type: 'status_changed', order_id: '13' },
      'OrderProgressRoute OrderProgressRouteArgs{key: null, orderId: 13}',
    ],
    [{ type: 'order_refunded', id: '7a' }, 'NotificationListRoute'],
    [{ type: 'status_changed', order_id: '-5' }, 'NotificationListRoute'],
    [{ type: 'new_parcel_order', id: '12345678901234567890' }, 'NotificationListRoute'],
    [{ type: 'shop_approved' }, 'NotificationListRoute'],
    [
      { type: 'chat', roleId: 'admin', sender_user_id: 4, sender_name: 'Support' },
      'ChatRoute ChatRouteArgs{key: null, roleId: admin, name: Support, shopUserId: 4}',
    ],
    [{ type: 'chat', role_id: '2', shop_user_id: '8' }, 'ChatListRoute'],
    [{ type: 'something_new' }, 'NotificationListRoute'],
  ])('opens the page of %j, over the root page alone', async (data, expected) => {
    expect(await tap(data)).toBe(expected);
    expect(router.stack.map((e) => e.route?.name)).toEqual(['HelpRoute', expected.split(' ')[0]]);
  });

  it('names a chat after the notification title when the sender has no name', async () => {
    expect(await tap({ type: 'chat', role_id: '2', shop_user_id: '8' }, 'hi', ' Pizza ')).toBe(
      'ChatRoute ChatRouteArgs{key: null, roleId: 2, name: Pizza, shopUserId: 8}',
    );
  });

  it('shows the text of a message of no known type in a dialog and opens nothing', async () => {
    expect(await tap({}, ' ', 'Your parcel is here')).toBe('Your parcel is here');
    expect(router.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('PushNavigationService.parseEntityId', () => {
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
    expect(PushNavigationService.parseEntityId(data)).toBe(expected);
  });
});
