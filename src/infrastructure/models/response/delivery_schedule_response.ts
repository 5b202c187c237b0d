import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type JsonObject,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { isJsonObject, textForm } from '@/infrastructure/models/data/value_forms';

/** A time of day of a delivery slot. */
export interface SlotTime {
  readonly hour: number;
  readonly minute: number;
}

const DIGITS = /^\d+$/;

/**
 * "18:30" (or "9" for 9:00) as an hour and minute. A time that is not a number or is out of
 * range ("25:75") is no time: such a slot is left out rather than moved to another hour.
 */
export function parseSlotTime(text: string): SlotTime | undefined {
  const [h = '', m] = text.split(':');
  const hourText = h.trim();
  const minuteText = m?.trim() ?? '0';
  if (!DIGITS.test(hourText) || !DIGITS.test(minuteText)) return undefined;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** The calendar day a date (or date-time) text names, as written: "2024-05-01T00:00+08:00" is 1 May. */
function calendarDay(text: string): [year: number, month: number, day: number] | undefined {
  const parsed = parseDateTime(text);
  if (parsed === undefined) return undefined;
  const written = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (written) return [Number(written[1]), Number(written[2]) - 1, Number(written[3])];
  return [parsed.getFullYear(), parsed.getMonth(), parsed.getDate()];
}

/** True for the boolean true and the number 1; every other value is false. */
function trueOrOne(v: unknown): boolean {
  return v === true || v === 1;
}

export interface DeliveryScheduleSlotItemFields {
  /** The slot's day, year-month-day. */
  deliveryDate?: string | undefined;
  /** The slot's start, hours:minutes. */
  deliveryTime?: string | undefined;
  /** The slot as shown. */
  label?: string | undefined;
}

/** One time slot of a day. */
export class DeliveryScheduleSlotItem {
  readonly deliveryDate: string | undefined;
  readonly deliveryTime: string | undefined;
  readonly label: string | undefined;

  constructor(f: DeliveryScheduleSlotItemFields = NO_FIELDS) {
    this.deliveryDate = f.deliveryDate;
    this.deliveryTime = f.deliveryTime;
    this.label = f.label;
  }

  static fromJson(json: unknown): DeliveryScheduleSlotItem {
    const r = readObject(json);
    const record = unsealed(new DeliveryScheduleSlotItem());
    record.deliveryDate = textForm(r.raw('delivery_date'));
    record.deliveryTime = textForm(r.raw('delivery_time'));
    record.label = textForm(r.raw('label'));
    return record;
  }

  /** The slot's start as a time of day; none without a time or when the time is malformed. */
  get deliveryTimeOfDay(): SlotTime | undefined {
    return this.deliveryTime === undefined ? undefined : parseSlotTime(this.deliveryTime);
  }

  /** The slot's start as a local date-time on the slot's day. */
  get deliveryDateTime(): Date | undefined {
    if (this.deliveryDate === undefined) return undefined;
    const time = this.deliveryTimeOfDay;
    const day = calendarDay(this.deliveryDate);
    if (time === undefined || day === undefined) return undefined;
    return new Date(day[0], day[1], day[2], time.hour, time.minute);
  }

  /** A slot whose time is given but cannot be read cannot be offered. */
  get hasMalformedTime(): boolean {
    return this.deliveryTime !== undefined && this.deliveryTimeOfDay === undefined;
  }
}

export interface DeliveryScheduleDayFields {
  /** Year-month-day. */
  date?: string | undefined;
  /** A disabled day takes no deliveries. */
  disabled?: boolean | undefined;
  /** "10:00 - 11:00" texts. */
  slots?: readonly string[] | undefined;
  slotItems?: readonly DeliveryScheduleSlotItem[] | undefined;
}

/** One day of the schedule with its slots, as plain texts or as structured items. */
export class DeliveryScheduleDay {
  readonly date: string | undefined;
  readonly disabled: boolean;
  readonly slots: readonly string[];
  readonly slotItems: readonly DeliveryScheduleSlotItem[];

  constructor(f: DeliveryScheduleDayFields = NO_FIELDS) {
    this.date = f.date;
    this.disabled = f.disabled ?? false;
    this.slots = f.slots ?? [];
    this.slotItems = f.slotItems ?? [];
  }

  static fromJson(json: unknown): DeliveryScheduleDay {
    const r = readObject(json);
    const slots = r.raw('slots');
    return new DeliveryScheduleDay({
      date: textForm(r.raw('date')),
      disabled: trueOrOne(r.raw('disabled')),
      // A null element is kept as the text "null" (and then has no readable time).
      slots: Array.isArray(slots) ? slots.map((s: unknown) => textForm(s) ?? 'null') : [],
      slotItems: objectList(r, 'slot_items', DeliveryScheduleSlotItem.fromJson),
    });
  }

  /**
   * The day's slots as items: the structured items when there are any, else one per slot text
   * (its start before " - ", the text as label). Slots with a malformed time are left out.
   */
  get resolvedSlotItems(): DeliveryScheduleSlotItem[] {
    let items: readonly DeliveryScheduleSlotItem[];
    if (this.slotItems.length > 0) {
      items = this.slotItems;
    } else if (this.slots.length === 0 || this.date === undefined) {
      return [];
    } else {
      const date = this.date;
      items = this.slots.map((slot) => {
        const dash = slot.indexOf(' - ');
        return new DeliveryScheduleSlotItem({
          deliveryDate: date,
          deliveryTime: dash < 0 ? slot : slot.slice(0, dash),
          label: slot,
        });
      });
    }
    return items.filter((item) => !item.hasMalformedTime);
  }
}

export interface DeliveryScheduleDefaultFields {
  /** Year-month-day. */
  deliveryDate?: string | undefined;
  /** Hours:minutes. */
  deliveryTime?: string | undefined;
  isSendNow?: boolean | undefined;
}

/** The delivery moment the back end proposes. */
export class DeliveryScheduleDefault {
  readonly deliveryDate: string | undefined;
  readonly deliveryTime: string | undefined;
  readonly isSendNow: boolean;

  constructor(f: DeliveryScheduleDefaultFields = NO_FIELDS) {
    this.deliveryDate = f.deliveryDate;
    this.deliveryTime = f.deliveryTime;
    this.isSendNow = f.isSendNow ?? false;
  }

  static fromJson(json: unknown): DeliveryScheduleDefault {
    const r = readObject(json);
    const record = unsealed(new DeliveryScheduleDefault());
    record.deliveryDate = textForm(r.raw('delivery_date'));
    record.deliveryTime = textForm(r.raw('delivery_time'));
    record.isSendNow = trueOrOne(r.raw('is_send_now')) ?? false;
    return record;
  }
}

export interface DeliveryScheduleResponseFields {
  defaultDelivery?: DeliveryScheduleDefault | undefined;
  days?: readonly DeliveryScheduleDay[] | undefined;
}

/** A shop's delivery schedule for the coming days. */
export class DeliveryScheduleResponse {
  readonly defaultDelivery: DeliveryScheduleDefault | undefined;
  readonly days: readonly DeliveryScheduleDay[];

  constructor(f: DeliveryScheduleResponseFields = NO_FIELDS) {
    this.defaultDelivery = f.defaultDelivery;
    this.days = f.days ?? [];
  }

  /** The answer; the schedule is its "data" object when it has one, else the answer itself. */
  static fromJson(json: unknown): DeliveryScheduleResponse {
    const top = readObject(json);
    const data = top.raw('data');
    const r = isJsonObject(data) ? readObject(data, 'data') : top;
    const defaultDelivery = r.raw('default_delivery');
    return new DeliveryScheduleResponse({
      defaultDelivery: isJsonObject(defaultDelivery)
        ? r.object('default_delivery', DeliveryScheduleDefault.fromJson)
        : undefined,
      days: objectList(r, 'days', DeliveryScheduleDay.fromJson),
    });
  }
}

/** A list of objects; a missing or non-list value is an empty list, a non-object element fails. */
function objectList<T>(r: JsonObject, key: string, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(r.raw(key)) ? (r.list(key, fromJson) ?? []) : [];
}
