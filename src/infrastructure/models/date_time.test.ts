/*
 * Pins down how date-times are read and written, with the process held in one time zone so that
 * expected local values are fixed. Hand-picked rows state the results outright, and further tests
 * take date-fns as the reference for both directions. Reading is compared with parseISO on chosen
 * and generated texts, where a text parseISO rejects must give undefined. Writing is compared with
 * its format over the full range of Date.
 */
import { format, parseISO } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDateTime, localDateDigits, parseDateTime } from './date_time';
import { inTimeZone } from '@/test/time_zone';

// Shanghai (UTC+8, no daylight saving) makes local-time mistakes visible.
inTimeZone('Asia/Shanghai');

describe('parseDateTime', () => {
  // Rows without a zone are 8 hours ahead of UTC: 10:20:30 becomes 02:20:30Z, and the bare date is
  // local midnight, which is 16:00Z on the day before. Digits beyond the millisecond are cut.
  // Impossible values such as February 30 or hour 25 are rejected and do not roll over.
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
  // Months count from 0 here, so 2 is March. The instant is 02:20 in UTC and 10:20 in Shanghai.
  const d = new Date(Date.UTC(2024, 2, 5, 2, 20, 30, 7));

  it.each<[boolean, string]>([
    [true, '2024-03-05T02:20:30.007Z'],
    [false, '2024-03-05T10:20:30.007'],
  ])('utc %s writes %s', (utc, text) => {
    expect(formatDateTime(d, utc)).toBe(text);
  });

  it('writes what it reads back as the same instant', () => {
    // The local form has no offset, so it gives the same instant only while the zone stays the
    // same between writing and reading.
    expect(parseDateTime(formatDateTime(d, false))?.getTime()).toBe(d.getTime());
    expect(parseDateTime(formatDateTime(d, true))?.getTime()).toBe(d.getTime());
  });

  it('writes local times as date-fns does, over the whole date range and every era', () => {
    // 8.64e15 milliseconds either side of 1970 is the limit of a valid Date.
    const dates = fc.date({
      min: new Date(-8.64e15),
      max: new Date(8.64e15),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        // For years before 1 both sides write the year of the era: getFullYear 0 is year 1 BC and
        // comes out as "0001", without a sign.
        expect(formatDateTime(date, false)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        expect(localDateDigits(date)).toBe(format(date, 'yyyy-MM-dd'));
      }),
      { numRuns: 2000 },
    );
    expect(() => formatDateTime(new Date(Number.NaN), false)).toThrow(RangeError);
    expect(() => localDateDigits(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseDateTime against the full ISO parser', () => {
  it.each([
    '2024-03-05T10:20:30Z',
    '2024-03-05 10:20:30',
    '2024-03-05T10:20',
    '2024-03-05T10:20:30.123456Z',
    '2024-03-05T10:20:30.5+03:00',
    '2024-03-05T10:20:30,25+03',
    '2024-03-05T10:20:30.Z',
    '2024-03-05T23:59:59-0530',
    '2024-03-05T10:20:30+14:60',
    '2024-03-05T10:20:30+3',
    '2024-03-05T10:20:30 +03:00',
    '2024-02-29T00:00:00.000000Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29',
    '2000-02-29',
    '2024-04-31',
    '2024-13-01T00:00:00Z',
    '2024-03-05T24:00:00',
    '2024-03-05T24:00:01',
    '2024-03-05T10:60',
    '2024-03-05T10:20:60',
    '0050-06-01T12:00:00Z',
    '0050-06-01',
    '2024-03-05T10',
    '20240305T102030Z',
    '2024-W10-2',
    '2024-065',
    '2024-03-05T10:20z',
    '2024-03-05\n',
    '2024-03-05T10:20\n+03:00',
    '\u30002024-03-05T10:20:30Z\u00a0',
  ])('reads %j as the full ISO parser does', (text) => {
    // parseDateTime trims for itself but parseISO does not, so the reference gets trimmed text.
    // This matters for the rows that end in a line break or are framed by Unicode blanks.
    const expected = parseISO(text.trim());
    const got = parseDateTime(text);
    if (Number.isNaN(expected.getTime())) expect(got).toBeUndefined();
    else expect(got?.getTime()).toBe(expected.getTime());
  });

  // The full parser adds the fraction to the epoch time as a float, which before 1970 rounds
  // up to the next millisecond; the digits themselves are the truth.
  it.each<[string, number]>([
    ['1960-03-05T10:20:30.0008Z', 0],
    ['1960-03-05T10:20:30.1239', 123],
    ['2024-03-05T10:20:30.29Z', 290],
    ['2024-03-05T10:20:30.9999Z', 999],
    ['2024-03-05T10:20:30.1', 100],
  ])('%s has %i ms', (text, ms) => {
    // Digits count 100, 10, 1 and then nothing: ".1239" gives 100 + 20 + 3 = 123, and ".0008"
    // gives 0.
    expect(parseDateTime(text)?.getMilliseconds()).toBe(ms);
  });

  it('agrees with it on generated date-times, to the millisecond its floats may lose', () => {
    // The ranges overshoot on purpose, with months 0 and 13, day 32, hour 25 and minute 61, so
    // rejection is exercised as well as reading.
    const two = (lo: number, hi: number) => fc.integer({ min: lo, max: hi }).map(pad2);
    const text = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')),
        two(0, 13),
        two(0, 32),
        fc.constantFrom('', 'T', ' '),
        two(0, 25),
        two(0, 61),
        fc.option(two(0, 61)),
        fc.option(fc.stringMatching(/^[.,]\d{0,7}$/)),
        fc.constantFrom('', 'Z', '+08:00', '-0330', '+05', '+02:75', 'x'),
      )
      .map(([y, mo, d, sep, h, mi, s, frac, zone]) =>
        sep === ''
          ? `${y}-${mo}-${d}`
          : `${y}-${mo}-${d}${sep}${h}:${mi}${s === null ? '' : `:${s}${frac ?? ''}`}${zone}`,
      );
    fc.assert(
      fc.property(text, (t) => {
        const expected = parseISO(t).getTime();
        const got = parseDateTime(t)?.getTime();
        // If the reader rejects a text that parseISO accepts, the difference is NaN, which fails
        // the comparison, so a wrong rejection cannot slip through the 1 ms tolerance.
        if (Number.isNaN(expected)) expect(got).toBeUndefined();
        else expect(Math.abs((got ?? NaN) - expected)).toBeLessThanOrEqual(1);
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
