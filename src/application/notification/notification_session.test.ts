/*
 * Follows two customers through one container to check that nothing held for the first reaches the
 * second. The first loads a count and the notification switches, signs out, and the second signs
 * in. State is read before the second customer's own fetch, then after it.
 */
import { describe, expect, it } from 'vitest';
import { settingProvider } from '@/application/setting/setting_provider';
import { setConnectivityForTests } from '@/platform/connectivity';
import { CUSTOMER_A, CUSTOMER_B, signInByPhone, useSessionScope } from '@/test/customers';
import { useRepositoryHarness } from '@/test/repository_harness';
import { notificationProvider } from './notification_provider';

useRepositoryHarness();
const session = useSessionScope();

describe('at sign-out', () => {
  it('the unread count and the switches are forgotten; the next customer has their own', async () => {
    setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
    const { container } = session;
    container.retain(notificationProvider);
    container.retain(settingProvider);
    await signInByPhone(CUSTOMER_A);
    await container.readNotifier(notificationProvider).fetchCount();
    await container.readNotifier(settingProvider).getNotificationList();
    // Without a known 7 here, the undefined after sign-out would prove nothing.
    expect(container.read(notificationProvider).countOfNotifications?.notification).toBe(7);

    await session.signOut();
    await signInByPhone(CUSTOMER_B);
    // Undefined rather than 0: the count was forgotten, not fetched. The 0 further down is the
    // second customer's own answer.
    expect(container.read(notificationProvider).countOfNotifications).toBeUndefined();
    expect(container.read(settingProvider)).toEqual({ isLoading: true, notifications: undefined });
    await container.readNotifier(notificationProvider).fetchCount();
    expect(container.read(notificationProvider).countOfNotifications?.notification).toBe(0);
  });
});
