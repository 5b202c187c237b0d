import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { DEMO_TOKEN } from '@/demo/store';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setLifecycleForTests, simulateAppResumeForTests } from '@/platform/lifecycle';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { openRegisterConfirmation } from '@/presentation/pages/auth/register_confirmation/open_register_confirmation';
import { appRouter } from '@/presentation/routes/app_router';
import { useRepositoryHarness } from '@/test/repository_harness';
import { chooseDialCode } from '@/test/choose_dial_code';
import { openPhoneVerify } from './open_phone_verify';

const { demo } = useRepositoryHarness({ signedIn: true });

beforeEach(() => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  setLifecycleForTests(true);
});
afterEach(() => {
  setConnectivityForTests(null);
  setLifecycleForTests(false);
  setOverlayRouter(appRouter);
  vi.useRealTimers();
});

function show() {
  const router = new Router({
    routes: [{ name: 'Blank', path: '/', build: () => <p>page</p> }],
    initial: { name: 'Blank', path: '/' },
  });
  // Sheets open on the overlay router, as on the app's root stack.
  setOverlayRouter(router);
  render(
    <ProviderScope container={new ProviderContainer()}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return { router, user: userEvent.setup() };
}

const seen = (path: string) => demo.requests.filter((r) => r.path === path);

describe('binding a phone', () => {
  it('sends the signed-in request, confirms the code and hands back the bound phone', async () => {
    const { user } = show();
    const onSuccess = vi.fn();
    void openPhoneVerify(onSuccess);
    await chooseDialCode(user, '+86');
    await user.type(screen.getByRole('textbox', { name: /^phone number$/i }), '13800138000');
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    const code = await screen.findByRole('textbox', { name: 'Verification code' });
    expect(seen('/api/v1/auth/sendotpcode')[0]?.body).toEqual({ phone: '+8613800138000' });
    expect(screen.queryByRole('dialog', { name: /^phone number$/i })).toBeNull();
    await user.type(code, DEMO_OTP_CODE);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalledExactlyOnceWith('+8613800138000'));
    expect(seen('/api/v1/auth/verify/phone')[0]?.body).toMatchObject({ type: 'smsVerify' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(LocalStorage.getToken()).toBe(DEMO_TOKEN);
  });

  it('does nothing for an empty number', async () => {
    const { user } = show();
    void openPhoneVerify(() => undefined);
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(demo.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByRole('dialog', { name: /^phone number$/i })).toBeInTheDocument();
  });
});

describe('the code sheet', () => {
  it('marks the filled cells on "Confirm" with five digits, sends nothing, and typing clears it', async () => {
    const { user } = show();
    void openRegisterConfirmation({
      phone: '+79161234567',
      isResetPassword: false,
      verifyId: 'vf_1',
      isCallback: false,
      usePhoneSession: false,
    });
    const code = await screen.findByRole('textbox', { name: 'Verification code' });
    await user.type(code, '12345');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const cells = () => [...document.querySelectorAll('[data-filled]')];
    await waitFor(() => expect(code).toHaveAttribute('aria-invalid', 'true'));
    expect(cells().map((c) => c.className.includes('cellError'))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(demo.requests.filter((r) => r.method === 'POST')).toEqual([]);
    await user.type(code, '6');
    expect(code).toHaveAttribute('aria-invalid', 'false');
  });
});

describe('the phone-session sheet', () => {
  it('re-reads the remaining time when the app comes back from the dialler', async () => {
    const started = await fetchStart('+79161234561');
    const session = demo.store.account.verifications.get(started.verifyId);
    if (!session) throw new Error('no demo session');
    // 30 s have passed on the server: the first status answer sets the countdown to 04:30.
    session.startedAtMs -= 30_000;
    show();
    void openRegisterConfirmation({
      phone: '+79161234561',
      isResetPassword: false,
      verifyId: started.verifyId,
      isCallback: false,
      usePhoneSession: true,
      dialNumber: started.dialNumber,
    });
    const dialed = (time: RegExp) =>
      screen.findByRole('button', { name: new RegExp(`^I have dialed \\(${time.source}\\)$`) });
    await dialed(/04:[23]\d/);
    // The call took 100 s: later polls keep the countdown, only the return re-reads it.
    session.startedAtMs -= 100_000;
    simulateAppResumeForTests();
    await dialed(/02:[45]\d/);
  });
});

async function fetchStart(phone: string): Promise<{ verifyId: string; dialNumber: string }> {
  const { authRepository } = await import('@/domain/di/dependencies');
  const result = await authRepository().sendOtp(phone);
  if (result.isFailure) throw new Error(result.error);
  demo.requests.length = 0;
  return {
    verifyId: result.data.data?.verifyId ?? '',
    dialNumber: result.data.data?.dialNumber ?? '',
  };
}
