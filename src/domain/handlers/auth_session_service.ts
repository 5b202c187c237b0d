/** Opens the login page after a forced sign-out; the message is the one just stashed. */
export type ForcedSignOutNavigator = (message: string) => void;

// The router is loaded lazily: the HTTP frame sits below the pages in the import graph.
const routerNavigator: ForcedSignOutNavigator = () => {
  import('@/presentation/routes/app_router')
    .then(({ appRouter, LoginRoute }) => void appRouter.replaceAll([LoginRoute]))
    .catch((error: unknown) => console.error('Could not open the login page:', String(error)));
};

let navigator: ForcedSignOutNavigator = routerNavigator;

/** Replaces how a forced sign-out reaches the login page (tests, or a host without the router). */
export function setForcedSignOutNavigator(next: ForcedSignOutNavigator | undefined): void {
  navigator = next ?? routerNavigator;
}

/** Carries the reason of a forced sign-out to the login page, which shows it once. */
export class AuthSessionService {
  private static pendingMessage: string | undefined;

  static stashUnauthorizedMessage(message: string): void {
    const trimmed = message.trim();
    if (trimmed !== '') AuthSessionService.pendingMessage = trimmed;
  }

  static takePendingMessage(): string | undefined {
    const message = AuthSessionService.pendingMessage;
    AuthSessionService.pendingMessage = undefined;
    return message;
  }

  /** Called by the login page once after its first frame. */
  static applyOnLoginPage(
    show: (message: string) => void,
    isMounted: () => boolean,
    clearSession?: () => void,
  ): void {
    clearSession?.();
    const message = AuthSessionService.takePendingMessage();
    if (message !== undefined && isMounted()) show(message);
  }

  /** Replaces the whole stack with the login page. */
  static openLoginPage(message: string): void {
    navigator(message);
  }

  static resetForTests(): void {
    AuthSessionService.pendingMessage = undefined;
    navigator = routerNavigator;
  }
}
