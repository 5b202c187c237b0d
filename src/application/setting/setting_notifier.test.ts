import { describe, expect, it } from 'vitest';
import { settingsRepository, userRepository } from '@/domain/di/dependencies';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { SettingNotifier } from './setting_notifier';

const { demo } = useRepositoryHarness({ signedIn: true });
const net = useSnackBarsAndConnectivity();

const KINDS = '/api/v1/dashboard/user/notifications';
const PROFILE = '/api/v1/dashboard/user/profile/show';
const SAVE = '/api/v1/dashboard/user/update/notifications';

const switches = (s: SettingNotifier) => s.state.notifications?.map((n) => n.active);
const saves = () => demo.requests.filter((r) => r.path === SAVE);
const sentSwitches = (i: number) =>
  (saves()[i]?.body as { notifications: { active: boolean }[] }).notifications.map((n) => n.active);

async function loaded(): Promise<SettingNotifier> {
  const setting = new SettingNotifier(settingsRepository(), userRepository());
  await setting.getNotificationList();
  return setting;
}

describe('loading the notification preferences', () => {
  it('switches on what the profile has on; a kind it does not name, or names as 0, stays off', async () => {
    const setting = await loaded();
    expect(setting.state.isLoading).toBe(false);
    expect(setting.state.notifications?.map((n) => [n.id, n.type, n.active])).toEqual([
      [1, 'order_status', true],
      [2, 'promotions', false],
      [3, 'coupons', true],
      [4, 'chat_messages', false],
      [5, 'news', false],
    ]);
  });

  it.each([
    ['the kinds', KINDS, undefined],
    ['the profile', PROFILE, [false, false, false, false, false]],
  ])('when %s cannot be loaded it says why', async (_case, path, shown) => {
    demo.scenarios.failOnce(path, 500, { message: 'Not today' });
    const setting = await loaded();
    expect(setting.state.isLoading).toBe(false);
    expect(switches(setting)).toEqual(shown);
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });

  it('offline it keeps loading, says so and asks nothing', async () => {
    net.setOnline(false);
    const setting = await loaded();
    expect(setting.state.isLoading).toBe(true);
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(demo.requests.filter((r) => r.path === KINDS)).toHaveLength(0);
  });
});

describe('switching a notification kind', () => {
  it('moves at once, sends every kind in order and is kept by the back end', async () => {
    const setting = await loaded();
    const saving = setting.updateData(1, true);
    expect(switches(setting)).toEqual([true, true, true, false, false]);
    await saving;
    expect(saves()[0]?.body).toEqual({
      notifications: [1, 2, 3, 4, 5].map((id, i) => ({
        notification_id: id,
        active: [true, true, true, false, false][i],
      })),
    });
    expect(switches(await loaded())).toEqual([true, true, true, false, false]);
  });

  it('offline springs back with the no-connection bar and sends nothing', async () => {
    const setting = await loaded();
    net.setOnline(false);
    await setting.updateData(0, false);
    expect(switches(setting)).toEqual([true, false, true, false, false]);
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(0);
  });

  it('saves one after another: a failed save puts back only its own switch', async () => {
    const setting = await loaded();
    const first = demo.scenarios.hold(SAVE);
    const flipFirst = setting.updateData(1, true);
    await first.reached;
    const flipSecond = setting.updateData(4, true);
    expect(switches(setting)).toEqual([true, true, true, false, true]);
    first.fail(500, { message: 'Busy' });
    await Promise.all([flipFirst, flipSecond]);
    expect(switches(setting)).toEqual([true, false, true, false, true]);
    // Sent after the first failed, without its switch.
    expect(sentSwitches(1)).toEqual([true, false, true, false, true]);
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
    expect(switches(await loaded())).toEqual([true, false, true, false, true]);
  });

  it('a failed save leaves later flips of the same switch alone', async () => {
    const setting = await loaded();
    const first = demo.scenarios.hold(SAVE);
    const flips = [setting.updateData(1, true)];
    await first.reached;
    flips.push(setting.updateData(1, false), setting.updateData(1, true));
    first.fail(500);
    await Promise.all(flips);
    expect(switches(setting)).toEqual([true, true, true, false, false]);
    // Each save sends the switches as they are when its turn comes.
    expect(saves().map((_, i) => sentSwitches(i)[1])).toEqual([true, true, true]);
    expect(switches(await loaded())).toEqual([true, true, true, false, false]);
  });
});
