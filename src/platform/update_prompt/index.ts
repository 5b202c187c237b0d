import { Capacitor } from '@capacitor/core';
import { compareVersions, validate } from 'compare-versions';

const SPARKLE = 'http://www.andymatuschak.org/xml-namespaces/sparkle';

/** One release the update feed announces. */
export interface AppcastItem {
  readonly version: string;
  /** The operating system it is for ("android"); empty when the feed names none. */
  readonly os: string;
  readonly title: string;
}

function sparkleAttribute(element: Element | null, name: string): string {
  if (!element) return '';
  return (
    element.getAttributeNS(SPARKLE, name) ??
    element.getAttribute(`sparkle:${name}`) ??
    ''
  ).trim();
}

function sparkleChild(item: Element, name: string): string {
  const node =
    item.getElementsByTagNameNS(SPARKLE, name)[0] ??
    item.getElementsByTagName(`sparkle:${name}`)[0];
  return node?.textContent?.trim() ?? '';
}

/** The releases of an appcast (RSS with Sparkle's keys); text that is no feed gives none. */
export function parseAppcast(xml: string): AppcastItem[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  return [...doc.getElementsByTagName('item')].map((item) => {
    const enclosure = item.getElementsByTagName('enclosure')[0] ?? null;
    return {
      version: sparkleChild(item, 'version') || sparkleAttribute(enclosure, 'version'),
      os: (sparkleChild(item, 'os') || sparkleAttribute(enclosure, 'os')).toLowerCase(),
      title: item.getElementsByTagName('title')[0]?.textContent?.trim() ?? '',
    };
  });
}

/** The newest release for one of `osList` that is newer than `current`, if any. */
export function newestUpdate(
  items: readonly AppcastItem[],
  osList: readonly string[],
  current: string,
): AppcastItem | undefined {
  if (!validate(current)) return undefined;
  return items
    .filter((i) => (i.os === '' || osList.includes(i.os)) && validate(i.version))
    .filter((i) => compareVersions(i.version, current) > 0)
    .sort((a, b) => compareVersions(b.version, a.version))[0];
}

/** Whether `a` is the same version as `b` ("1.2" and "1.2.0" are). */
export function sameVersion(a: string, b: string): boolean {
  return validate(a) && validate(b) && compareVersions(a, b) === 0;
}

/** The system the app runs on: "android", "ios" or "web". */
export function platformOs(): string {
  return Capacitor.getPlatform();
}

const FEED_TIMEOUT_MS = 10_000;

/** The feed's text; only https addresses are read. Rejects on any failure. */
export async function fetchAppcast(url: string): Promise<string> {
  if (!url.startsWith('https://')) throw new Error('The update feed must be an https address');
  const response = await fetch(url, {
    signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
    credentials: 'omit',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
  return response.text();
}
