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

type UrlListener = (url: string) => void;

// Links handed in by the demo build and by tests reach the same listeners as the system's.
const delivered = new Set<UrlListener>();

/** Links opened while the app runs. */
export function onAppUrlOpen(listener: UrlListener): () => void {
  const own: UrlListener = (url) => listener(url);
  delivered.add(own);
  const handle = Capacitor.isNativePlatform()
    ? App.addListener('appUrlOpen', (event) => listener(event.url))
    : undefined;
  return () => {
    delivered.delete(own);
    void handle?.then((h) => h.remove());
  };
}

/** Opens `url` as if the system had handed it to the running app (demo builds and tests). */
export function deliverAppUrl(url: string): void {
  for (const listener of [...delivered]) listener(url);
}

export function setLaunchUrlForTests(url: string | null | undefined): void {
  launchUrlOverride = url;
}

if (__TEST_SEAMS__) onTestReset(() => setLaunchUrlForTests(undefined));
