import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from './auth_session_service';
// Loaded while the file is collected: the route table pulls in every page
// module, which can take longer than a test's time limit on a busy machine.
import { appRouter, routes } from '@/presentation/routes/app_router';

afterEach(() => AuthSessionService.resetForTests());

function applyOnLoginPage(mounted = true) {
  const steps: string[] = [];
  AuthSessionService.applyOnLoginPage(
    (message) => steps.push(`show ${message}`),
    () => mounted,
    () => steps.push('clear session'),
  );
  return steps;
}

describe('AuthSessionService', () => {
  it('clears the session first, then shows the stashed message once', () => {
    AuthSessionService.stashUnauthorizedMessage('  Session ended ');
    expect(applyOnLoginPage()).toEqual(['clear session', 'show Session ended']);
    expect(applyOnLoginPage()).toEqual(['clear session']);
  });

  it('keeps the earlier message when a blank one is stashed', () => {
    AuthSessionService.stashUnauthorizedMessage('Expired');
    AuthSessionService.stashUnauthorizedMessage('   ');
    expect(AuthSessionService.takePendingMessage()).toBe('Expired');
    expect(AuthSessionService.takePendingMessage()).toBeUndefined();
  });

  it('drops the message when the page is gone before it could show it', () => {
    AuthSessionService.stashUnauthorizedMessage('Expired');
    expect(applyOnLoginPage(false)).toEqual(['clear session']);
    expect(AuthSessionService.takePendingMessage()).toBeUndefined();
  });

  it('replaces the whole stack with the login page by default', async () => {
    appRouter.replaceAll([routes.MainRoute]);
    AuthSessionService.openLoginPage('Expired');
    await vi.waitFor(
      () => expect(appRouter.stack.map((e) => e.route?.name)).toEqual(['LoginRoute']),
      { timeout: 10_000 },
    );
  });
});
