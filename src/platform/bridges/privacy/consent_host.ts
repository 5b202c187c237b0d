import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { onTestReset } from '@/platform/test_reset';

/** What the consent page asks of the device beside the privacy channel. */
export interface ConsentHost {
  /** Opens the address in the system's in-app browser, never in the app's own web view. */
  openExternalPage(url: string): Promise<void>;
  /** Leaves the app (Android); a browser tab cannot be closed by the page, so nothing happens. */
  closeApp(): Promise<void>;
}

const capacitorHost: ConsentHost = {
  openExternalPage: (url) => Browser.open({ url }),
  async closeApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
};

let override: ConsentHost | null = null;

export function openExternalPage(url: string): Promise<void> {
  return (override ?? capacitorHost).openExternalPage(url);
}

export function closeApp(): Promise<void> {
  return (override ?? capacitorHost).closeApp();
}

export function setConsentHostForTests(host: ConsentHost | null): void {
  override = host;
}

if (__TEST_SEAMS__) onTestReset(() => setConsentHostForTests(null));
