import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { FakePushBridge, setPushBridgeForTests } from '@/platform/bridges/push';
import { fakeOf } from '@/test/fakes';
import { PushTokenSync } from './push_token_sync';

afterEach(() => {
  setPushBridgeForTests(null);
});

describe('PushTokenSync.sync', () => {
  it('posts the Firebase token once the push service has been started', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    const updateFirebaseToken = vi.fn(async () => ApiResult.empty());
    await PushTokenSync.sync(fakeOf<UserRepositoryFacade>({ updateFirebaseToken }));
    expect(updateFirebaseToken).toHaveBeenCalledExactlyOnceWith('fcm-1');
  });

  it('posts nothing before the push service has been started', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: false, token: 'fcm-1' }));
    const updateFirebaseToken = vi.fn(async () => ApiResult.empty());
    await PushTokenSync.sync(fakeOf<UserRepositoryFacade>({ updateFirebaseToken }));
    expect(updateFirebaseToken).not.toHaveBeenCalled();
  });

  it('keeps a failing registration to itself', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    const updateFirebaseToken = vi.fn(async () => {
      throw new Error('socket hang up');
    });
    await expect(
      PushTokenSync.sync(fakeOf<UserRepositoryFacade>({ updateFirebaseToken })),
    ).resolves.toBeUndefined();
  });

  it('lets a call made while a sync runs join it', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    const updateFirebaseToken = vi.fn(async () => ApiResult.empty());
    const repository = fakeOf<UserRepositoryFacade>({ updateFirebaseToken });
    await Promise.all([PushTokenSync.sync(repository), PushTokenSync.sync(repository)]);
    expect(updateFirebaseToken).toHaveBeenCalledOnce();
    await PushTokenSync.sync(repository);
    expect(updateFirebaseToken).toHaveBeenCalledTimes(2);
  });
});
