import { Browser } from '@capacitor/browser';
import { onTestReset } from '@/platform/test_reset';

/** What the device does with an address once it has passed the checks below. */
export interface LauncherPort {
  /** Shows an https page in the system's in-app browser, never in the app's own web view. */
  openWebPage(url: string): Promise<void>;
  /** Hands a "tel:" or "sms:" address to the phone's dialler or messages app. */
  openSystemUrl(url: string): void;
}

/** Shows what a phone would do with a "tel:" or "sms:" address (the demo build's stand-in). */
export type SystemUrlSimulator = (url: string) => void;

let simulator: SystemUrlSimulator | undefined;

export function setSystemUrlSimulator(next: SystemUrlSimulator | undefined): void {
  simulator = next;
}

let outsideFrame: HTMLIFrameElement | undefined;

const deviceLauncher: LauncherPort = {
  openWebPage: (url) => Browser.open({ url }),
  openSystemUrl(url) {
    if (simulator) {
      simulator(url);
      return;
    }
    if (typeof document === 'undefined') return;
    // Through a hidden frame, so the app's own document never starts to leave: given to the
    // page, the address fires "beforeunload" (which the demo back end, for one, takes as the
    // page closing). The Android shell hands a frame's outside address to the system as it does
    // the page's; a browser asks whether to open its handler for the scheme.
    outsideFrame ??= Object.assign(document.createElement('iframe'), { hidden: true });
    if (!outsideFrame.isConnected) document.body.append(outsideFrame);
    outsideFrame.src = url;
  },
};

let override: LauncherPort | null = null;

const port = (): LauncherPort => override ?? deviceLauncher;

export function setLauncherForTests(launcher: LauncherPort | null): void {
  override = launcher;
}

/**
 * The address as a web page address: only https: passes (a page sent in the clear could be
 * swapped on the way), anything else is none.
 */
export function webPageUrl(address: string | null | undefined): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' ? url.href : undefined;
}

/**
 * Opens a web page in the system's in-app browser. Addresses that are not https are refused;
 * true when the page was handed to the browser.
 */
export async function openWebPage(address: string | null | undefined): Promise<boolean> {
  const url = webPageUrl(address);
  if (url === undefined) return false;
  try {
    await port().openWebPage(url);
    return true;
  } catch {
    return false;
  }
}

/** A phone number reduced to what a dialler needs: digits, "+" and "," (a pause). */
export function dialableNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9+,]/g, '');
}

/** Opens the dialler with the number; false (and nothing opened) when no digit is left. */
export function callPhone(phone: string | null | undefined): boolean {
  const number = dialableNumber(phone);
  if (!/[0-9]/.test(number)) return false;
  port().openSystemUrl(`tel:${number}`);
  return true;
}

/** Opens a new text message to the number, with an optional prepared text. */
export function sendSms(phone: string | null | undefined, body?: string): boolean {
  const number = dialableNumber(phone);
  if (!/[0-9]/.test(number)) return false;
  const text = body === undefined || body === '' ? '' : `?body=${encodeURIComponent(body)}`;
  port().openSystemUrl(`sms:${number}${text}`);
  return true;
}

if (__TEST_SEAMS__)
  onTestReset(() => {
    setLauncherForTests(null);
    setSystemUrlSimulator(undefined);
  });
