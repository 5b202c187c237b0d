import { describe, expect, it } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';
import { dateText, dateTimeText } from './date_formatting';
import { LocalStorage } from './local_storage';

freshAppPerTest();
inTimeZone('Asia/Shanghai');

describe('dates on screen', () => {
  // 2025-03-01 04:20 in Shanghai; an evening hour shows the 24-hour clock.
  const morning = new Date('2025-02-28T20:20:00Z');
  const evening = new Date('2025-11-09T11:05:00Z');

  it.each([
    ['zh', '2025-03-01 04:20', '2025-11-09 19:05', '2025-03-01'],
    ['en', 'Mar 01, 2025, 04:20', 'Nov 09, 2025, 19:05', 'Mar 01, 2025'],
    ['ru', '01.03.2025, 04:20', '09.11.2025, 19:05', '01.03.2025'],
  ])('read one way in %s, in the phone’s time', async (lang, first, second, day) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
    expect([dateTimeText(morning), dateTimeText(evening), dateText(morning)]).toEqual([
      first,
      second,
      day,
    ]);
  });

  it('follows a change of language and gives nothing for a moment that is no date', async () => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'ru' }));
    expect(dateText(morning)).toBe('01.03.2025');
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'zh' }));
    expect(dateText(morning)).toBe('2025-03-01');
    expect(dateTimeText(new Date(Number.NaN))).toBe('');
  });
});
