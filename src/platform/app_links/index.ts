import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onTestReset } from '@/platform/test_reset';

let launchUrlOverride: string | null | undefined;

/** The link that launched the app, if any. In a browser the page address stands for it. */
export async function getLaunchUrl(): Promise<string | undefined> {
  if (launchUrlOverride !== undefined) return launchUrlOverride ?? undefined;
  if (Capacitor.isNativePlatform()) {
    const result = await App.getLaunchUrl();
    return result?.url || undefined;
  }
  if (typeof window === 'undefined') return undefined;
  // A browser start carries its link in "?link=" (the page's own address is not a product link).
  const link = new URLSearchParams(window.location.search).get('link');
  return link || undefined;
}

/** Links opened while the app runs. */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function setLaunchUrlForTests(url: string | null | undefined): void {
  launchUrlOverride = url;
}

onTestReset(() => setLaunchUrlForTests(undefined));
