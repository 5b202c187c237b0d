import { connectivity } from '@/platform/connectivity';
import { showNoConnectionSnackBar } from './app_helpers_feedback';
import { isShown, type ScreenContext } from './app_helpers_settings';

/** Whether a usable network is there; asked before each request a person starts. */
export class AppConnectivity {
  /**
   * True for any connection the platform reports (Wi-Fi, mobile data, Ethernet, VPN...).
   * Asks afresh each call; never fails (an unanswerable platform counts as offline).
   */
  static connectivity(): Promise<boolean> {
    return connectivity.isOnline();
  }
}

/**
 * The check before a request a person started: true when online; offline it runs `onOffline`
 * (the no-connection snack bar unless given) while `screen` is still shown, and answers false.
 *
 *     if (!(await guardOnline(this))) return;
 */
export async function guardOnline(
  screen: ScreenContext,
  onOffline: () => void = showNoConnectionSnackBar,
): Promise<boolean> {
  if (await connectivity.isOnline()) return true;
  if (isShown(screen)) onOffline();
  return false;
}
