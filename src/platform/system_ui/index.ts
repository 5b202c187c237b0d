import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system bars: transparent, edge to edge, dark icons. Web has none, so this does nothing there. */
export async function applySystemBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00FFFFFF' });
    // Style.Light means dark icons on a light background.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // A shell without the plugin keeps its default bars.
  }
}

/** The label in the app switcher (the document title in a browser). */
export function setTaskTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

/** Keeps the launch screen up until the first page releases it. */
export function holdLaunchScreen(): void {
  // The Android shell is configured with launchAutoHide off; the web has no launch screen.
}

export async function releaseLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // Nothing is held when the plugin is missing.
  }
}

/** Asks for the display's highest refresh rate; the web and unknown shells ignore it. */
export function requestHighRefreshRate(): void {
  // No portable API: the Android shell runs the WebView at the display's rate.
}
