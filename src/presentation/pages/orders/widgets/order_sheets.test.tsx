import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { useDemoServer } from '@/demo/node';
import { setImagePickerForTests } from '@/platform/image_picker';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { openOrderReview } from './rating_page';
import { openRefundRequest } from './refund_screen';

const demo = useDemoServer();
freshAppPerTest();

/**
 * The size comes from the name's length, so 'a' to 'g' are all 11 bytes with the same type and
 * time: the name alone tells those photos apart.
 */
const photo = (name: string) =>
  new File([new Uint8Array(name.length + 10)], `${name}.jpg`, {
    type: 'image/jpeg',
    lastModified: 1,
  });
const sevenPhotos = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(photo);

/**
 * One inner array per opening of the chooser, taken from the front. An empty array, or a queue
 * that has run out, acts as a cancel.
 */
let picked: File[][] = [];
const revoked: string[] = [];

beforeEach(() => {
  picked = [];
  revoked.length = 0;
  // The counter restarts for each test, so the first preview made is `blob:photo-1` and
  // expectations can name URLs outright.
  let next = 0;
  URL.createObjectURL = () => `blob:photo-${(next += 1)}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  setImagePickerForTests({
    pickOne: async () => picked.shift()?.[0],
    pickMany: async () => picked.shift() ?? [],
    downscale: async (picture) => picture,
  });
});

/** The demo customer's delivered order in the order state, and one of its sheets open. */
async function openSheet(open: () => Promise<unknown>, name: string, orderId = 1002) {
  // The order must be in the state before the sheet opens, hence the awaited `showOrder`. The
  // promise of `open` is left unawaited; finding the dialog by its name tells that the sheet is
  // there.
  const shown = await renderRoute(routes.SettingRoute, { signedIn: true, root: true });
  await act(() => shown.container.readNotifier(orderProvider).showOrder(() => true, orderId));
  act(() => void open());
  return { ...shown, sheet: await screen.findByRole('dialog', { name }) };
}

/**
 * The query variants give an empty list or null instead of throwing, which lets tests assert that
 * no thumbnail or no add tile is present.
 */
const thumbnails = (sheet: HTMLElement) => within(sheet).queryAllByRole('img', { name: /^Photo/ });
const addTile = (sheet: HTMLElement) => within(sheet).queryByRole('button', { name: 'Add photo' });

describe('the photos of a review or refund', () => {
  it('keeps the first 5 of 7 picked and says so; removing one lets another be added', async () => {
    const { sheet, user } = await openSheet(openRefundRequest, 'Apply for refund');
    picked = [sevenPhotos];
    await user.click(addTile(sheet)!);
    await waitFor(() => expect(thumbnails(sheet)).toHaveLength(5));
    expect(addTile(sheet)).toBeNull();
    expect(await screen.findByText('At most 5 photos')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Remove photo 2' }));
    // Removing a photo must release its own preview URL and leave the other four alone.
    expect(revoked).toEqual(['blob:photo-2']);
    expect(thumbnails(sheet)).toHaveLength(4);
    expect(addTile(sheet)).not.toBeNull();
  });

  it('skips a photo already chosen without counting it, and a cancel adds nothing', async () => {
    const { sheet, user } = await openSheet(openRefundRequest, 'Apply for refund');
    // Three openings: a and b, then a cancel, then all seven. The last one skips a and b, takes c,
    // d and e up to the limit of 5, and leaves f and g out.
    picked = [sevenPhotos.slice(0, 2), [], sevenPhotos];
    await user.click(addTile(sheet)!);
    await waitFor(() => expect(thumbnails(sheet)).toHaveLength(2));
    await user.click(addTile(sheet)!);
    await user.click(addTile(sheet)!);
    await waitFor(() => expect(thumbnails(sheet)).toHaveLength(5));
    // Numbers without a gap show that the skipped a and b got no second preview URL; otherwise c
    // would not be `blob:photo-3`.
    expect(thumbnails(sheet).map((img) => img.getAttribute('src'))).toEqual([
      'blob:photo-1',
      'blob:photo-2',
      'blob:photo-3',
      'blob:photo-4',
      'blob:photo-5',
    ]);
  });

  it('a failing chooser changes nothing', async () => {
    const { sheet, user } = await openSheet(openRefundRequest, 'Apply for refund');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Replaces the chooser set in `beforeEach`, which puts the usual one back for the next test.
    setImagePickerForTests({
      pickOne: async () => undefined,
      pickMany: async () => Promise.reject(new Error('no gallery')),
      downscale: async (picture) => picture,
    });
    await user.click(addTile(sheet)!);
    // Waiting for the logged error matters: before the rejection has been handled, the checks
    // below would pass without proving anything.
    await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('no gallery')));
    expect(thumbnails(sheet)).toHaveLength(0);
    expect(addTile(sheet)).not.toBeNull();
  });
});

describe('the refund request', () => {
  // Both helpers filter the log anew on each call, so they see requests sent since the last look.
  const uploads = () => demo.requests.filter((r) => r.path === '/api/v1/dashboard/galleries');
  const filed = () =>
    demo.requests.filter((r) => r.path === '/api/v1/dashboard/user/order-refunds');

  it('refuses a blank reason and sends nothing', async () => {
    const { sheet, user } = await openSheet(openRefundRequest, 'Apply for refund');
    await user.type(within(sheet).getByRole('textbox'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Why do you want')).toBeInTheDocument();
    expect(filed()).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Apply for refund' })).toBeInTheDocument();
  });

  it('uploads both photos, then files the request once with their paths in order, and closes', async () => {
    const { sheet, user } = await openSheet(openRefundRequest, 'Apply for refund');
    picked = [[photo('first'), photo('second')]];
    await user.click(addTile(sheet)!);
    await waitFor(() => expect(thumbnails(sheet)).toHaveLength(2));
    await user.type(within(sheet).getByRole('textbox'), '  The soup was cold  ');
    const send = within(sheet).getByRole('button', { name: 'Send' });
    await user.click(send);
    // The second click checks that an impatient customer files one refund, not two; `filed()` must
    // still hold a single request.
    await user.click(send);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Apply for refund' })).toBeNull(),
    );
    // Both uploads are answered before the request goes out.
    const order = demo.requests.map((r) => r.path);
    expect(uploads()).toHaveLength(2);
    // Compares the last upload with the first refund request. Were no refund filed, `indexOf`
    // would give -1 and this would fail as well.
    expect(order.lastIndexOf('/api/v1/dashboard/galleries')).toBeLessThan(
      order.indexOf('/api/v1/dashboard/user/order-refunds'),
    );
    expect(filed()).toHaveLength(1);
    // The spaces around the typed reason are gone, and the upload numbers keep the order in which
    // the photos were picked.
    expect(filed()[0]!.body).toEqual({
      order_id: 1002,
      cause: 'The soup was cold',
      images: [
        expect.stringMatching(/^order_refunds\/upload-1-/),
        expect.stringMatching(/^order_refunds\/upload-2-/),
      ],
    });
    expect(await screen.findByText('Successfully')).toBeInTheDocument();
  });
});

describe('the review sheet', () => {
  const reviews = () =>
    demo.requests.filter((r) => r.path === '/api/v1/dashboard/user/orders/review/1002');

  beforeEach(() => {
    // Clears the review in the demo store before the sheet loads order 1002, so the test does not
    // depend on what the store held for it.
    demo.store.orders.byId(Number(demo.store.profile.id), 1002)!.review = null;
  });

  it('sends 5 stars untouched, or the stars chosen, with the comment as typed', async () => {
    const { sheet, user } = await openSheet(openOrderReview, 'Rating shop');
    const stars = within(sheet).getByRole('radiogroup', { name: 'Rating' });
    expect(within(stars).getByRole('radio', { checked: true })).toHaveAccessibleName('5 / 5');
    await user.click(within(stars).getByRole('radio', { name: '3 / 5' }));
    await user.type(within(sheet).getByRole('textbox'), 'Tasty ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Rating shop' })).toBeNull());
    // Unlike the refund's reason, the comment keeps its trailing space. Comparing the whole list
    // also proves that one review was sent.
    expect(reviews().map((r) => r.body)).toEqual([{ rating: 3, comment: 'Tasty ' }]);
  });
});
