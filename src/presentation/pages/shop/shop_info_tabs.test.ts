import { describe, expect, it } from 'vitest';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { ShopWorkingDay } from '@/infrastructure/models/data/shop_working_day';
import { Translation } from '@/infrastructure/models/data/translation';
import { photoCells, shopAddressLine, shopWorkingHoursText } from './shop_info_tabs';

describe('the shop information', () => {
  it.each([
    [3, { cells: 3, hidden: 0 }],
    [4, { cells: 4, hidden: 0 }],
    [5, { cells: 4, hidden: 2 }],
    [9, { cells: 4, hidden: 6 }],
  ])('%d photos give %j', (count, cells) => {
    expect(photoCells(count)).toEqual(cells);
  });

  it.each([
    [{ room: '12' }, '12'],
    [{ address: ' 188 Nanshan Road ', unit: 'B', floor: '2' }, '188 Nanshan Road · B · 2'],
    [{ address: '   ' }, ''],
  ])('joins the address parts %j', (parts, line) => {
    expect(shopAddressLine(new ShopData({ translation: new Translation(parts) }))).toBe(line);
  });

  it('lists the working days that are on and drops lines of only separators', () => {
    const day = (d: string | undefined, disabled = false, from = '09:00', to = '21:00') =>
      new ShopWorkingDay({ day: d, from, to, disabled });
    const shop = new ShopData({
      shopWorkingDays: [
        day('monday'),
        day('tuesday', true),
        day(undefined, false, '', ''),
        day('sunday'),
      ],
    });
    const lines = shopWorkingHoursText(shop).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/: 09:00 — 21:00$/);
  });

  it('falls back to the opening and closing time, a dash for the missing one', () => {
    expect(shopWorkingHoursText(new ShopData({ openTime: '08:00' }))).toBe('08:00 - —');
    expect(shopWorkingHoursText(new ShopData({}))).toBe('');
  });
});
