/** Opens the login page after a forced sign-out; the message is the one just stashed. */
export type ForcedSignOutNavigator = (message: string) => void;

// The route table wires the real navigator when it loads (the HTTP frame sits below the pages).
let routerNavigator: ForcedSignOutNavigator = () => {
  console.warn('A forced sign-out found no navigator to open the login page.');
};

/** Set once by the route table: how a forced sign-out reaches the login page. */
export function registerSignOutNavigator(next: ForcedSignOutNavigator): void {
  routerNavigator = next;
  navigator = next;
}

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
