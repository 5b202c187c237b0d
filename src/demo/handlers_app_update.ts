import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';

// The update feed (an appcast) of the demo build. It announces the app's own version, so no
// prompt shows, unless a demo session names a newer one in web storage under this key.
export const DEMO_APPCAST_VERSION_KEY = 'tolvarenDemo.appcastVersion';

function announcedVersion(): string {
  try {
    return globalThis.localStorage?.getItem(DEMO_APPCAST_VERSION_KEY) || AppConstants.appVersion;
  } catch {
    return AppConstants.appVersion;
  }
}

function appcast(version: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Tolvaren</title>
    <item>
      <title>Version ${version}</title>
      <description>Faster checkout and live courier tracking.</description>
      <pubDate>Mon, 21 Dec 2026 09:00:00 +0000</pubDate>
      <enclosure url="https://play.google.com/store/apps/details?id=${AppConstants.androidAppId}" sparkle:version="${version}" sparkle:os="android" type="application/octet-stream"/>
    </item>
    <item>
      <title>Version 99.0.0</title>
      <enclosure url="https://example.invalid/ios" sparkle:version="99.0.0" sparkle:os="ios" type="application/octet-stream"/>
    </item>
  </channel>
</rss>`;
}

export function createAppUpdateHandlers(): HttpHandler[] {
  return [
    http.get(`${AppConstants.baseUrl}/appcast.xml`, () =>
      HttpResponse.text(appcast(announcedVersion()), {
        headers: { 'Content-Type': 'application/rss+xml' },
      }),
    ),
  ];
}
