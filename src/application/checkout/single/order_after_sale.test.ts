import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { isValidReviewRating } from './order_after_sale';
import type { OrderNotifier } from './order_notifier';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { orderProvider } from './order_provider';

const { demo } = useRepositoryHarness({ signedIn: true });
const screen = { mounted: true };
const USER = '/api/v1/dashboard/user';
const GALLERY = '/api/v1/dashboard/galleries';

let container: ProviderContainer;
let notifier: OrderNotifier;
let pop: MockInstance<(typeof navigation)['pop']>;
let redSnack: MockInstance<(typeof AppHelpers)['showCheckTopSnackBar']>;

function online(value: boolean): void {
  setConnectivityForTests({ isOnline: async () => value, onChange: () => () => undefined });
}

const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
const posts = () => demo.requests.filter((r) => r.method === 'POST').map((r) => r.path);
const lastBody = () => demo.requests.at(-1)?.body;

beforeEach(async () => {
  online(true);
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
  pop = vi.spyOn(navigation, 'pop').mockReturnValue(true);
  redSnack = vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockResolvedValue();
  // The delivered dumplings, not reviewed yet and without a refund under way.
  const delivered = demo.store.orders.list.find((o) => o.id === 1002) as JsonMap;
  delivered.review = null;
  delivered.order_refunds = [];
  await notifier.showOrder(screen, 1002);
  await notifier.tracking.whenIdle();
  demo.requests.length = 0;
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

describe('reviewing an order', () => {
  it('uploads the photos one after another, then sends the review with their paths in order', async () => {
    const busy: boolean[] = [];
    notifier.addListener((s) => busy.push(s.isButtonLoading));
    await notifier.addReview(screen, 'Juicy', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], 4);
    expect(posts()).toEqual([GALLERY, GALLERY, GALLERY, `${USER}/orders/review/1002`]);
    expect(lastBody()).toEqual({
      rating: 4,
      comment: 'Juicy',
      images: ['reviews/upload-1-a.jpg', 'reviews/upload-2-b.jpg', 'reviews/upload-3-c.jpg'],
    });
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
    expect(pop).toHaveBeenCalledOnce();
    expect(redSnack).not.toHaveBeenCalled();
  });

  it('sends the rating alone without a comment or photos', async () => {
    await notifier.addReview(screen, '', [], 5);
    expect(lastBody()).toEqual({ rating: 5 });
  });

  it('stops at a failed upload with its message, sending nothing more', async () => {
    demo.scenarios.failOnce(GALLERY, 422, { message: '图片格式不正确。' });
    await notifier.addReview(screen, 'x', [photo('a.jpg'), photo('b.jpg')], 3);
    expect(posts()).toEqual([GALLERY]);
    expect(redSnack).toHaveBeenCalledWith('图片格式不正确。');
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('stops at the second of three photos, leaving the first uploaded and no review', async () => {
    let uploads = 0;
    demo.server.use(
      http.post(`${AppConstants.baseUrl}${GALLERY}`, () => {
        uploads += 1;
        // The first goes on to the demo back end; the second is refused.
        return uploads === 2
          ? HttpResponse.json({ message: 'Disk full' }, { status: 500 })
          : undefined;
      }),
    );
    await notifier.addReview(screen, 'x', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], 3);
    expect(uploads).toBe(2);
    expect(posts()).toEqual([GALLERY]);
    expect(redSnack).toHaveBeenCalledOnce();
    expect(demo.store.account.uploads.map((u) => u.name)).toEqual(['upload-1-a.jpg']);
    expect(demo.store.orders.list.find((o) => o.id === 1002)?.review).toBeNull();
  });

  it.each([0, -1, 6, 2.5])('refuses rating %s without uploading or sending', async (rating) => {
    await notifier.addReview(screen, 'x', [photo('a.jpg')], rating);
    expect(demo.requests).toEqual([]);
    expect(redSnack).toHaveBeenCalledWith('Choose a rating');
    expect(isValidReviewRating(rating)).toBe(false);
  });

  it('sends one review for two quick taps', async () => {
    await Promise.all([
      notifier.addReview(screen, 'x', [], 5),
      notifier.addReview(screen, 'x', [], 5),
    ]);
    expect(posts()).toEqual([`${USER}/orders/review/1002`]);
  });

  it('keeps the sheet open with the back end’s message when the review is refused', async () => {
    await notifier.addReview(screen, 'x', [], 5);
    await notifier.addReview(screen, 'again', [], 5);
    expect(redSnack).toHaveBeenCalledWith('该订单已评价过。');
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('refund and cancel', () => {
  it('asks for a refund without photos, says "Successfully" and closes the screen', async () => {
    const done = vi.spyOn(AppHelpers, 'showCheckTopSnackBarDone').mockResolvedValue();
    await notifier.refundOrder(screen, 'Cold on arrival', []);
    expect(demo.requests.at(-1)).toMatchObject({ path: `${USER}/order-refunds` });
    expect(lastBody()).toEqual({ order_id: 1002, cause: 'Cold on arrival' });
    expect(done).toHaveBeenCalledWith(AppLocalizations.resolve('Successfully'));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('uploads refund photos into their own folder', async () => {
    await notifier.refundOrder(screen, 'Wrong dish', [photo('plate.jpg')]);
    expect(lastBody()).toMatchObject({ images: ['order_refunds/upload-1-plate.jpg'] });
  });

  it.each([
    ['a new order is canceled and the view closes', 1005, undefined],
    ['an order on its way cannot be', 1004, '订单已无法取消。'],
  ])('%s', async (_case, orderId, message) => {
    const done = vi.spyOn(AppHelpers, 'showCheckTopSnackBarDone').mockResolvedValue();
    await notifier.cancelOrder(screen, orderId);
    expect(demo.requests.at(-1)?.path).toBe(`${USER}/orders/${orderId}/status/change`);
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(pop).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
    if (message) expect(redSnack).toHaveBeenCalledWith(message);
    // The list she is back on says what became of the order.
    if (message === undefined)
      expect(done).toHaveBeenCalledWith(AppLocalizations.resolve('Order canceled'));
    else expect(done).not.toHaveBeenCalled();
  });

  it('uploads and sends nothing offline', async () => {
    const noConnection = vi.spyOn(AppHelpers, 'showNoConnectionSnackBar').mockReturnValue();
    online(false);
    await notifier.refundOrder(screen, 'x', [photo('a.jpg')]);
    await notifier.addReview(screen, 'x', [photo('a.jpg')], 5);
    await notifier.cancelOrder(screen, 1005);
    expect(demo.requests).toEqual([]);
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(noConnection).toHaveBeenCalledTimes(3);
  });
});

describe('the orders lists after a change made here', () => {
  it.each([
    ['a cancel', () => notifier.cancelOrder(screen, 1005)],
    ['a review', () => notifier.addReview(screen, 'Good', [], 5)],
    ['a refund request', () => notifier.refundOrder(screen, 'Cold', [])],
  ])('reload, and the badge is asked again, after %s', async (_case, change) => {
    const lists = container.readNotifier(ordersListProvider);
    const before = lists.state;
    await change();
    expect(lists.state.activeRefreshToken).toBe(before.activeRefreshToken + 1);
    expect(lists.state.historyRefreshToken).toBe(before.historyRefreshToken + 1);
    expect(lists.state.refundRefreshToken).toBe(before.refundRefreshToken + 1);
    await vi.waitFor(() =>
      expect(demo.requests.some((r) => r.path === `${USER}/orders/paginate`)).toBe(true),
    );
  });

  it('stay as they are after a refused cancel', async () => {
    const lists = container.readNotifier(ordersListProvider);
    const before = lists.state;
    await notifier.cancelOrder(screen, 1004);
    expect(lists.state).toBe(before);
  });
});
