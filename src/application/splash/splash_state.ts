/** The splash page's state; nothing changes it. */
export interface SplashState {
  readonly isLoading: boolean;
}

export const initialSplashState: SplashState = Object.freeze({ isLoading: false });

export function splashStateToString(s: SplashState): string {
  return `SplashState(isLoading: ${s.isLoading})`;
}
