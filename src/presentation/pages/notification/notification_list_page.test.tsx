import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationProvider } from '@/application/notification/notification_provider';
import { useDemoServer } from '@/demo/node';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { setLauncherForTests } from '@/platform/launcher';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();
afterEach(() => setLauncherForTests(null));

const items = async () =>
  within(await screen.findByRole('list', { name: 'Notification' })).findAllByRole('button');

describe('the notification list', () => {
  it('shows the newest first; a tap on an unread order marks it read and opens the order', async () => {
    const shown = await renderRoute(routes.NotificationListRoute, { signedIn: true });
    const notifier = shown.container.readNotifier(notificationProvider);
    await notifier.fetchCount();
    const [first] = await items();
    expect(first).toHaveTextContent('Sichuan Corner accepted your order');
    expect(first).toHaveTextContent('Unread');
    await shown.user.click(first!);
    await waitFor(() => expect(shown.router.topName).toBe('OrderProgressRoute'));
    expect(shown.router.topEntry.args).toMatchObject({ orderId: 1008 });
    expect(shown.container.read(notificationProvider).countOfNotifications?.notification).toBe(6);
    expect(demo.requests.map((r) => r.path)).toContain(
      '/api/v1/dashboard/notifications/5222/read-at',
    );
  });

  it('opens a blog post in the system browser and a plain notice in a dialog', async () => {
    const openWebPage = vi.fn((_url: string) => Promise.resolve());
    setLauncherForTests({ openWebPage, openSystemUrl: vi.fn() });
    const { user } = await renderRoute(routes.NotificationListRoute, { signedIn: true });
    const list = await items();
    const notice = list.find((b) => b.textContent?.includes('Our support never asks') === true);
    await user.click(notice!);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Our support never asks');
    await user.click(within(screen.getByRole('dialog')).getByRole('button'));
    // The posts are on the second page.
    await user.click(await screen.findByRole('button', { name: /Spring fruit festival/ }));
    await waitFor(() =>
      expect(openWebPage).toHaveBeenCalledWith(
        `${AppConstants.webUrl}/blog/b10c0012-6a2e-4f1d-9b3c-7e5d4a3b2c1d`,
      ),
    );
  });

  it('"Mark all as read" clears the badge and reloads every item as read', async () => {
    const shown = await renderRoute(routes.NotificationListRoute, { signedIn: true });
    await shown.container.readNotifier(notificationProvider).fetchCount();
    await items();
    await shown.user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(shown.container.read(notificationProvider).countOfNotifications?.notification).toBe(0);
    await waitFor(async () => {
      for (const item of await items()) expect(item).not.toHaveTextContent('Unread');
    });
  });

  it('offline says so with a retry, and loads by itself once the line is back', async () => {
    const { setOnline } = await renderRoute(routes.NotificationListRoute, {
      signedIn: true,
      online: false,
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('No internet connection');
    expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    setOnline(true);
    expect(await screen.findAllByRole('listitem')).not.toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
