import { afterEach, beforeEach } from 'vitest';
import { RegisterConfirmationNotifier } from '@/application/register_confirmation/register_confirmation_notifier';
import { bindSessionScope } from '@/application/session/session_scope';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { authRepository, userRepository } from '@/domain/di/dependencies';
import { ProviderContainer, type ProviderOverride, setContainerForTests } from '@/platform/state';
// A sign-in ends on the main page, through the app's router.
import '@/presentation/routes/app_router';
import { dataOrThrow } from './repository_harness';

/** The demo customer's own number, and a number that registers a second, empty account. */
export const CUSTOMER_A = '+79161234567';
export const CUSTOMER_B = '+79031234567';

const quiet = { error: () => undefined, info: () => undefined, noConnection: () => undefined };

/** Signs in by phone with the demo's code, as the code sheet does. */
export async function signInByPhone(phone: string): Promise<void> {
  const sent = dataOrThrow(await authRepository().sendOtp(phone));
  const sheet = new RegisterConfirmationNotifier(authRepository(), userRepository(), {
    feedback: quiet,
  });
  await sheet.registerWithPhone({
    code: DEMO_OTP_CODE,
    verifyId: sent.data?.verifyId ?? '',
    isCallback: false,
    userModel: undefined,
  });
  sheet.dispose();
}

export interface SessionScope {
  /** The run's container for the test, reset at every sign-out as the app's is. */
  readonly container: ProviderContainer;
  /**
   * The profile's "Sign out": the device forgets the session, then the back end is told (waited
   * for here, so no test's sign-out reaches the back end during the next one).
   */
  signOut(): Promise<void>;
}

/**
 * A fresh run's container per test (with the given overrides), bound to sign-out as the app
 * binds it. Call once at the top of a file, after the repository harness (which resets the app
 * before each test).
 */
export function useSessionScope(overrides: () => ProviderOverride[] = () => []): SessionScope {
  let container!: ProviderContainer;
  let unbind = () => undefined as void;
  beforeEach(() => {
    container = new ProviderContainer({ overrides: overrides() });
    setContainerForTests(container);
    unbind = bindSessionScope(() => container);
  });
  afterEach(() => {
    unbind();
    container.dispose();
  });
  return {
    get container() {
      return container;
    },
    signOut: async () => {
      await userRepository().logoutAccount('');
    },
  };
}
