/*
 * Pins how a delivery schedule answer is read, how a day's slots are resolved, and how a slot's
 * date and time texts become a local Date. Small builders feed raw JSON through the same fromJson
 * methods the app uses, so each case covers reading as well as the getter under test. The time
 * zone is set before the tests because the date-time cases depend on the phone's zone differing
 * from the shop's.
 */
import { describe, expect, it } from 'vitest';
import { seedDeliverySchedule } from '@/demo/seed/delivery_schedules';
import { type Json, type JsonMap } from '@/infrastructure/models/json_reader';
import {
  DeliveryScheduleDay,
  DeliveryScheduleResponse,
  DeliveryScheduleSlotItem,
} from './delivery_schedule_response';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

// The shops keep China's time; the phone here is in New York, 13 hours behind.
inTimeZone('America/New_York');

const day = (json: JsonMap) => DeliveryScheduleDay.fromJson(json);
const slot = (date: string | null, time: string | null) =>
  DeliveryScheduleSlotItem.fromJson({ delivery_date: date, delivery_time: time });

describe('DeliveryScheduleResponse.fromJson', () => {
  const schedule: JsonMap = {
    default_delivery: { delivery_date: '2025-03-01', delivery_time: '13:00', is_send_now: 1 },
    days: [{ date: '2025-03-01', slots: ['13:00 - 14:00'] }],
  };

  // The last row shows that a list under "data" does not count as the schedule, so the reader
  // stays at the top level and finds the days there.
  it.each<[string, JsonMap]>([
    ['under "data"', { status: true, data: schedule }],
    ['at the top', schedule],
    ['at the top when "data" is a list', { ...schedule, data: [] }],
  ])('reads the schedule %s', (_name, answer) => {
    const read = DeliveryScheduleResponse.fromJson(answer);
    expect(read.defaultDelivery).toMatchObject({ deliveryTime: '13:00', isSendNow: true });
    expect(read.days.map((d) => d.date)).toEqual(['2025-03-01']);
  });

  // Only true and the number 1 count; the texts "1" and "true" do not. Each value is checked on
  // both flags, a day's disabled and the default's is_send_now.
  it.each<[Json, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
  ])('reads the flag %j as %s', (flag, value) => {
    expect(day({ disabled: flag }).disabled).toBe(value);
    const answer = DeliveryScheduleResponse.fromJson({ default_delivery: { is_send_now: flag } });
    expect(answer.defaultDelivery?.isSendNow).toBe(value);
  });

  // A container of the wrong kind is dropped without an error: a text as default_delivery gives
  // undefined, and an object as days gives no days.
  it('absorbs odd lists and reads texts in any form', () => {
    const read = DeliveryScheduleResponse.fromJson({
      default_delivery: 'soon',
      days: { date: '2025-03-01' },
    });
    expect(read).toMatchObject({ defaultDelivery: undefined, days: [] });
    const odd = day({ date: 20250301, slots: 'all day', slot_items: null });
    expect(odd).toMatchObject({ date: '20250301', slots: [], slotItems: [] });
    // A null slot is kept as the text "null", so the list keeps its length; it drops out later
    // because "null" is no time.
    expect(day({ slots: [9, null] }).slots).toEqual(['9', 'null']);
  });

  // Inside a real list the reader is strict. The path starts with "data" only when the schedule
  // was nested there, and its index counts from 0, so the second element is [1].
  it.each<[JsonMap, string]>([
    [{ data: { days: [{ date: '2025-03-01' }, '2025-03-02'] } }, 'data.days[1]'],
    [{ days: [{ slot_items: [{ label: 'ok' }, 13] }] }, 'days[0].slot_items[1]'],
  ])('fails on an element that is not an object, at %#', (answer, path) => {
    expect(readError(() => DeliveryScheduleResponse.fromJson(answer)).path).toBe(path);
  });
});

describe('DeliveryScheduleDay.resolvedSlotItems', () => {
  // Reduces each item to date, time and label, so that the cases compare plain arrays in order.
  const times = (d: DeliveryScheduleDay) =>
    d.resolvedSlotItems.map((s) => [s.deliveryDate, s.deliveryTime, s.label]);

  it('turns slot texts into items with their start and label', () => {
    expect(times(day({ date: '2025-03-01', slots: ['10:00 - 11:00', '11:00 - 12:00'] }))).toEqual([
      ['2025-03-01', '10:00', '10:00 - 11:00'],
      ['2025-03-01', '11:00', '11:00 - 12:00'],
    ]);
    // Without " - " in the text, the whole text serves as both start and label.
    expect(times(day({ date: '2025-03-01', slots: ['18:30'] }))).toEqual([
      ['2025-03-01', '18:30', '18:30'],
    ]);
  });

  it('prefers the structured items over the texts', () => {
    const both = day({
      date: '2025-03-01',
      slots: ['10:00 - 11:00'],
      slot_items: [{ delivery_date: '2025-03-01', delivery_time: '15:00', label: '下午三点' }],
    });
    expect(times(both)).toEqual([['2025-03-01', '15:00', '下午三点']]);
  });

  // A slot text has no day of its own, so without the day's date there is nothing to place it on.
  it.each<[string, JsonMap]>([
    ['a day without a date', { slots: ['10:00 - 11:00'] }],
    ['a day without slots', { date: '2025-03-01' }],
  ])('gives nothing for %s', (_name, json) => {
    expect(day(json).resolvedSlotItems).toEqual([]);
  });

  it('leaves out slots whose time cannot be read, keeping the rest in order', () => {
    const mixed = day({
      date: '2025-03-01',
      slots: ['ab:cd - 11:00', '25:75 - 26:00', '12:00 - 13:00', null, '9 - 10'],
    });
    // "25:75" fails the range check and "null" the digits check. "9 - 10" is cut to "9", which
    // reads as 9:00, though deliveryTime keeps the text "9".
    expect(times(mixed).map(([, time]) => time)).toEqual(['12:00', '9']);
    // Structured items carry their own dates, so this day needs none. "24:00" is dropped because
    // hours end at 23, while an item with no time at all is not malformed and stays.
    const items = day({
      slot_items: [
        { delivery_date: '2025-03-01', delivery_time: '24:00' },
        { delivery_date: '2025-03-01', delivery_time: '14:00' },
        { delivery_date: '2025-03-01', label: 'any time' },
      ],
    });
    expect(times(items)).toEqual([
      ['2025-03-01', '14:00', undefined],
      ['2025-03-01', undefined, 'any time'],
    ]);
  });
});

describe('DeliveryScheduleSlotItem times', () => {
  // A missing minute part counts as 0, so "9" is 9:00. "-1:00" fails because only digits are
  // accepted, before any range check.
  it.each<[string | null, { hour: number; minute: number } | undefined]>([
    ['18:30', { hour: 18, minute: 30 }],
    ['9', { hour: 9, minute: 0 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    // Times that are not numbers or out of range are rejected, not moved to another hour.
    ['soon', undefined],
    ['10:xx', undefined],
    ['25:75', undefined],
    ['12:60', undefined],
    ['-1:00', undefined],
    [null, undefined],
  ])('%j gives %j', (time, expected) => {
    expect(slot('2024-05-01', time).deliveryTimeOfDay).toEqual(expected);
  });

  it('puts the slot on its own day in the phone’s local time', () => {
    const at = slot('2024-05-01', '18:30').deliveryDateTime;
    // Months count from 0 in a Date, so 4 is May.
    expect([
      at?.getFullYear(),
      at?.getMonth(),
      at?.getDate(),
      at?.getHours(),
      at?.getMinutes(),
    ]).toEqual([2024, 4, 1, 18, 30]);
    // New York is four hours behind UTC on 1 May, so 18:30 there is 22:30 UTC.
    expect(at?.toISOString()).toBe('2024-05-01T22:30:00.000Z');
  });

  it('keeps the day a date-time names, whatever its zone', () => {
    // Midnight in China is still the afternoon before in New York: the slot's day is 1 May.
    const at = slot('2024-05-01T00:00:00+08:00', '18:30').deliveryDateTime;
    // The instant is 12:00 on 30 April in New York, so taking the day from the parsed Date would
    // give 30; the day is taken from the written text instead.
    expect(at?.getDate()).toBe(1);
    expect(at?.getHours()).toBe(18);
  });

  // Month 13 must be rejected while parsing: the Date constructor would roll it over to January
  // 2025 rather than fail.
  it.each<[string | null, string | null]>([
    ['2024-13-01', '18:30'],
    ['tomorrow', '18:30'],
    [null, '18:30'],
    ['2024-05-01', null],
    ['2024-05-01', '25:75'],
  ])('has no date-time for %j at %j', (date, time) => {
    expect(slot(date, time).deliveryDateTime).toBeUndefined();
  });
});

describe('the demo schedule', () => {
  it('offers slots from an hour after now in the shop’s time, structured for two days', () => {
    const read = DeliveryScheduleResponse.fromJson(seedDeliverySchedule(5));
    // This also guards the optional chaining below, where two undefined lengths would compare as
    // equal.
    expect(read.days).toHaveLength(7);
    const [today, tomorrow, later] = read.days;
    expect(today?.date).toBe('2025-03-01');
    expect(today?.resolvedSlotItems[0]?.label).toBe('13:00 - 14:00');
    // The shop's 13:00 becomes 13:00 on the phone's clock, with no conversion between the zones.
    expect(today?.resolvedSlotItems[0]?.deliveryDateTime?.getHours()).toBe(13);
    expect(tomorrow?.slotItems.length).toBeGreaterThan(0);
    expect(later?.slotItems).toEqual([]);
    // The third day has texts only; equal lengths mean that none of them was dropped for a
    // malformed time.
    expect(later?.resolvedSlotItems.length).toBe(later?.slots.length);
    expect(read.defaultDelivery).toMatchObject({
      deliveryDate: '2025-03-01',
      deliveryTime: '13:00',
    });
  });
});
