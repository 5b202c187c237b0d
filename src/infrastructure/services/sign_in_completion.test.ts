import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { FakePushBridge, setPushBridgeForTests } from '@/platform/bridges/push';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { fakeOf } from '@/test/fakes';
import { useRepositoryHarness } from '@/test/repository_harness';
import { LocalStorage } from './local_storage';
import { SignInCompletion } from './sign_in_completion';

useRepositoryHarness();

describe('SignInCompletion.complete', () => {
  it('keeps the token and the customer’s id, takes the active address, opens the main page, then registers the push token', async () => {
    setPushBridgeForTests(new FakePushBridge({ started: true, token: 'fcm-1' }));
    void appRouter.push(routes.SearchRoute({}));
    const seen: string[] = [];
    const updateFirebaseToken = vi.fn(async () => {
      seen.push(`push after ${appRouter.topName ?? ''} with ${LocalStorage.getToken()}`);
      return ApiResult.empty();
    });
    const home = new AddressNewModel({
      id: 7,
      active: true,
      title: 'Home',
      location: [30.27, 120.14],
      address: new AddressInformation({ address: 'Wulin Road 12', house: '3' }),
    });
    const userRepository = fakeOf<UserRepositoryFacade>({ updateFirebaseToken });
    await SignInCompletion.complete({
      token: 'tok-1',
      userId: 204,
      addresses: [home],
      userRepository,
    });
    expect(LocalStorage.getUserId()).toBe(204);
    expect(LocalStorage.getAddressSelected()?.id).toBe(7);
    await vi.waitFor(() => expect(LocalStorage.getAddressInformation()?.house).toBe('3'));
    expect(appRouter.stack.map((e) => e.route?.name)).toEqual(['MainRoute']);
    expect(seen).toEqual(['push after MainRoute with tok-1']);
    setPushBridgeForTests(null);
    appRouter.replaceAll([routes.MainRoute]);
  });
});
