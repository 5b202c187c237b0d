import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDateTime, parseDateTime } from './date_time';
import { inTimeZone } from '@/test/time_zone';

// Shanghai (UTC+8, no daylight saving) makes local-time mistakes visible.
inTimeZone('Asia/Shanghai');

describe('parseDateTime', () => {
  it.each<[string, string | undefined]>([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30+03:00', '2024-03-05T07:20:30.000Z'],
    // No zone: local time.
    ['2024-03-05T10:20:30', '2024-03-05T02:20:30.000Z'],
    ['2024-03-05 10:20:30', '2024-03-05T02:20:30.000Z'],
    ['2024-03-05', '2024-03-04T16:00:00.000Z'],
    [' 2024-03-05T10:20:30Z ', '2024-03-05T10:20:30.000Z'],
    ['', undefined],
    ['2024-02-30', undefined],
    ['2024-03-05T25:00', undefined],
    ['05.03.2024', undefined],
  ])('%j is %j', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });
});

describe('formatDateTime', () => {
  const d = new Date(Date.UTC(2024, 2, 5, 2, 20, 30, 7));

  it.each<[boolean, string]>([
    [true, '2024-03-05T02:20:30.007Z'],
    [false, '2024-03-05T10:20:30.007'],
  ])('utc %s writes %s', (utc, text) => {
    expect(formatDateTime(d, utc)).toBe(text);
  });

  it('writes what it reads back as the same instant', () => {
    expect(parseDateTime(formatDateTime(d, false))?.getTime()).toBe(d.getTime());
    expect(parseDateTime(formatDateTime(d, true))?.getTime()).toBe(d.getTime());
  });
});

describe('parseDateTime fast path', () => {
  it.each([
    '2024-03-05T10:20:30Z',
    '2024-03-05 10:20:30',
    '2024-03-05T10:20',
    '2024-03-05T10:20:30.123456Z',
    '2024-03-05T10:20:30.5+03:00',
    '2024-03-05T23:59:59-0530',
    '2024-02-29T00:00:00.000000Z',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-03-05T24:00:00',
  ])('reads %s exactly as the full ISO parser does', (text) => {
    const expected = parseISO(text);
    const got = parseDateTime(text);
    if (Number.isNaN(expected.getTime())) expect(got).toBeUndefined();
    else expect(got?.getTime()).toBe(expected.getTime());
  });
});
