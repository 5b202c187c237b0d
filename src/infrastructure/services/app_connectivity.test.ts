import { describe, expect, it, vi } from 'vitest';
import { lineStatus } from '@/platform/connectivity/line_back';
import { appRouter } from '@/presentation/routes/app_router';
import { freshAppPerTest } from '@/test/reset_app';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { guardOnline } from './app_connectivity';
import { showNoConnectionSnackBar } from './app_helpers_feedback';

freshAppPerTest();
const net = useSnackBarsAndConnectivity();

describe('guardOnline', () => {
  it.each([
    ['online', true, true, true, 0],
    ['offline, screen shown', false, true, false, 1],
    ['offline, screen gone', false, false, false, 0],
  ])('%s', async (_case, online, shown, answer, reactions) => {
    net.setOnline(online);
    const onOffline = vi.fn();
    expect(await guardOnline({ mounted: shown }, onOffline)).toBe(answer);
    expect(await guardOnline(() => shown, onOffline)).toBe(answer);
    expect(onOffline).toHaveBeenCalledTimes(2 * reactions);
  });

  it('shows the no-connection snack bar when no other reaction is given', async () => {
    net.setOnline(false);
    expect(await guardOnline({ mounted: true })).toBe(false);
    expect(net.floatingSnack()).toHaveBeenCalledOnce();
    expect(net.topSnacks()).toEqual([]);
  });
});

describe('once the line is back', () => {
  it.each([
    ['the platform reports a connection', () => net.setOnline(true)],
    [
      'an answer comes after a request that got none',
      () => (lineStatus.noAnswer(), lineStatus.answered(lineStatus.sent())),
    ],
  ])('the no-connection snack bar goes when %s', async (_c, back) => {
    net.setOnline(false);
    showNoConnectionSnackBar();
    expect(appRouter.floatingSnack).toBeDefined();
    back();
    await vi.waitFor(() => expect(appRouter.floatingSnack).toBeUndefined());
  });
});
