/*
 * Builds a shop's schedule answer from the opening hours and disabled weekdays that seedShop
 * gives, walking day by day from the shop's current local date. Local time is the instant moved by
 * eight hours and read through the UTC getters, so the host's time zone has no effect. The first
 * day with a slot then supplies the default delivery.
 */
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedNow } from './seed_date';
import { seedShop } from './shops';

// Delivery schedules of the demo shops, in the shops' own time (China, UTC+8): hourly slots
// within the opening hours, none on closed days, today's starting an hour from now at least.
// The first two days list structured slot items, the later ones plain slot texts.

const SHOP_OFFSET_MS = 8 * 3_600_000;
/**
 * Indexed by getUTCDay(), so Sunday must stay first.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

function minutesOf(time: Json | undefined): number | undefined {
  // "9:30" gives 570; a text with seconds does not match, and the caller's default hours apply.
  const m = typeof time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(time) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

function closedWeekdays(shop: JsonMap): Set<string> {
  const days = Array.isArray(shop.shop_working_days) ? shop.shop_working_days : [];
  const closed = new Set<string>();
  for (const d of days) {
    if (d !== null && typeof d === 'object' && !Array.isArray(d) && d.disabled === true)
      closed.add(String(d.day));
  }
  return closed;
}

/** A shop's schedule answer for `days` days from `now`; none for an unknown shop. */
export function seedDeliverySchedule(
  shopId: number,
  now: Date = seedNow(),
  days = 7,
): JsonMap | undefined {
  const shop = seedShop(shopId, now);
  if (!shop) return undefined;
  const open = minutesOf(shop.open_time) ?? 9 * 60;
  const close = minutesOf(shop.close_time) ?? 21 * 60;
  const closed = closedWeekdays(shop);
  const local = new Date(now.getTime() + SHOP_OFFSET_MS);
  const nowMinutes = local.getUTCHours() * 60 + local.getUTCMinutes();
  const list: JsonMap[] = [];
  for (let i = 0; i < days; i++) {
    // Date.UTC carries an overflowing day into the next month, so January 31 plus 1 is February 1.
    const day = new Date(
      Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + i),
    );
    const date = day.toISOString().slice(0, 10);
    const weekday = WEEKDAYS[day.getUTCDay()] ?? '';
    const disabled = closed.has(weekday);
    // At 14:10 this is ceil(910 / 60) × 60 = 960, or 16:00; at 14:00 sharp it is 15:00. Late in
    // the evening it passes midnight and today gets no slots.
    const earliest = i === 0 ? Math.ceil((nowMinutes + 60) / 60) * 60 : 0;
    const slots: string[] = [];
    if (!disabled) {
      // Starts fall on whole hours and a slot must end by closing: 09:30 to 21:30 gives 10:00 up
      // to 20:00 - 21:00.
      for (let start = Math.ceil(open / 60) * 60; start + 60 <= close; start += 60) {
        if (start >= earliest) slots.push(`${hhmm(start)} - ${hhmm(start + 60)}`);
      }
    }
    list.push({
      date,
      weekday,
      disabled,
      slots,
      slot_items:
        i < 2
          ? slots.map((label) => ({
              delivery_date: date,
              delivery_time: label.slice(0, 5),
              label,
            }))
          : [],
    });
  }
  const first = list.find((d) => Array.isArray(d.slots) && d.slots.length > 0);
  const firstSlot = Array.isArray(first?.slots) ? first.slots[0] : undefined;
  return {
    status: true,
    data: {
      timezone: 'Asia/Shanghai',
      server_now: now.toISOString(),
      has_available_slot: first !== undefined,
      default_delivery: {
        delivery_date: first?.date ?? null,
        delivery_time: typeof firstSlot === 'string' ? firstSlot.slice(0, 5) : null,
        is_send_now: shop.is_currently_open === true ? 1 : 0,
      },
      days: list,
    },
  };
}
