import { describe, expect, it } from 'vitest';
import { shopsRepository } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { LikeNotifier } from './like_notifier';

const { demo } = useRepositoryHarness();
const net = useSnackBarsAndConnectivity();
const SHOPS = '/api/v1/rest/shops';

const ids = (n: LikeNotifier) => n.state.shops.map((s) => s.id);
const asked = () => demo.requests.filter((r) => r.path === SHOPS);

describe('LikeNotifier.fetchLikeShop', () => {
  it('asks nothing without stored ids and shows the empty list', async () => {
    const like = new LikeNotifier(shopsRepository());
    await like.fetchLikeShop();
    expect(like.state).toEqual({ isShopLoading: false, shops: [] });
    expect(asked()).toHaveLength(0);
  });

  it('loads the stored ids in the server order, leaving out shops that are gone', async () => {
    await LocalStorage.setSavedShopsList([5, 999, 1]);
    const like = new LikeNotifier(shopsRepository());
    await like.fetchLikeShop();
    expect(ids(like)).toEqual([5, 1]);
    expect(like.state.isShopLoading).toBe(false);
    expect([...new URLSearchParams(asked()[0]?.search)]).toEqual(
      expect.arrayContaining([
        ['shops[0]', '5'],
        ['shops[1]', '999'],
        ['shops[2]', '1'],
      ]),
    );
  });

  it('keeps the shops it had after a failure and shows the message', async () => {
    await LocalStorage.setSavedShopsList([1]);
    const like = new LikeNotifier(shopsRepository());
    await like.fetchLikeShop();
    demo.scenarios.failOnce(SHOPS, 500, { message: 'Shops are resting' });
    await like.fetchLikeShop();
    expect(like.state).toEqual({
      isShopLoading: false,
      shops: [expect.objectContaining({ id: 1 })],
    });
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });

  it('offline shows the no-connection bar, sends nothing and changes nothing', async () => {
    await LocalStorage.setSavedShopsList([1]);
    net.setOnline(false);
    const like = new LikeNotifier(shopsRepository());
    await like.fetchLikeShop();
    expect(like.state.isShopLoading).toBe(true);
    expect(asked()).toHaveLength(0);
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
  });
});
