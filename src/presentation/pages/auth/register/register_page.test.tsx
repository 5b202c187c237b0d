import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { useRepositoryHarness } from '@/test/repository_harness';
import { chooseDialCode } from '@/test/choose_dial_code';
import { RegisterPage } from './register_page';

const { demo } = useRepositoryHarness();

beforeEach(() => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});
afterEach(() => {
  setConnectivityForTests(null);
  setOverlayRouter(appRouter);
});

function show() {
  const router = new Router({
    routes: [{ name: 'Login', path: '/', build: () => <RegisterPage /> }],
    initial: { name: 'Login', path: '/' },
  });
  setOverlayRouter(router);
  render(
    <ProviderScope container={new ProviderContainer()}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return userEvent.setup();
}

describe('the sign-in card', () => {
  it('flags a "+7" number not starting with 9 while typing, and refuses it at "Continue"', async () => {
    const user = show();
    const field = screen.getByRole('textbox', { name: /^phone number$/i });
    await user.type(field, '8161234567');
    expect(field).toHaveAccessibleDescription('Check phone number');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Phone number is not valid')).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(demo.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps as many digits as the dialling code allows', async () => {
    const user = show();
    await chooseDialCode(user, '+86');
    const field = screen.getByRole('textbox', { name: /^phone number$/i });
    await user.type(field, '138001380001');
    expect(field).toHaveValue('13800138000');
    await chooseDialCode(user, '+7');
    expect(field).toHaveValue('1380013800');
  });

  it('opens the code sheet once for a double tap on "Continue"', async () => {
    // The first answer waits until both taps are in.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    demo.server.use(http.post(`${AppConstants.baseUrl}/api/v1/auth/loginregister`, () => gate));
    const user = show();
    await user.type(screen.getByRole('textbox', { name: /^phone number$/i }), '9161234567');
    await user.dblClick(screen.getByRole('button', { name: 'Continue' }));
    release();
    expect(await screen.findByRole('textbox', { name: 'Verification code' })).toBeVisible();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(demo.requests.filter((r) => r.path === '/api/v1/auth/loginregister')).toHaveLength(1);
  });
});
