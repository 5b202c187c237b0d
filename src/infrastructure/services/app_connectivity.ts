import { connectivity } from '@/platform/connectivity';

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
