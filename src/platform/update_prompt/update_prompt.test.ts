// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { newestUpdate, parseAppcast } from './index';

const feed = (items: string) =>
  `<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>${items}</channel></rss>`;
const item = (version: string, os: string) =>
  `<item><title>v${version}</title><enclosure url="https://x.invalid" sparkle:version="${version}" sparkle:os="${os}"/></item>`;

describe('the update feed', () => {
  it('offers the newest Android release above the current version only', () => {
    const items = parseAppcast(
      feed(item('0.3.0', 'android') + item('9.0.0', 'ios') + item('0.10.0', 'android')),
    );
    expect(newestUpdate(items, ['android'], '0.2.0')?.version).toBe('0.10.0');
    expect(newestUpdate(items, ['android'], '0.10.0')).toBeUndefined();
  });

  it.each(['not xml at all <', '', feed(item('next', 'android'))])(
    'a feed it cannot read offers nothing: %s',
    (text) => {
      expect(newestUpdate(parseAppcast(text), ['android'], '0.1.0')).toBeUndefined();
    },
  );
});
