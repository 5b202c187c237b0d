/*
 * Serves a fixed list of key and text pairs as setting records, numbering them by position and
 * giving them one shared timestamp.
 */
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedDate } from './seed_date';

/** One global setting as the back end sends it: every value is text. */
export interface DemoSetting {
  id: number;
  key: string;
  value: string;
  created_at: string;
  updated_at: string;
}

/**
 * Computed at load, so the shift must be set before this module is imported.
 */
const STAMP = seedDate('2025-03-01T01:00:00.000000Z');

/**
 * The order fixes the ids: `logo` is 1, `location` is 8.
 */
const VALUES: ReadonlyArray<readonly [string, string]> = [
  ['logo', `${AppConstants.baseUrl}/storage/images/settings/logo.png`],
  ['title', 'Tolvaren'],
  ['payment_type', 'admin'],
  ['referral_active', '1'],
  ['active_parcel', '1'],
  ['coupon_plaza_popup_enabled', '1'],
  ['order_auto_remove', '15'],
  ['location', '55.700731, 37.526496'],
];

export function seedSettings(): DemoSetting[] {
  return VALUES.map(([key, value], i) => ({
    id: i + 1,
    key,
    value,
    created_at: STAMP,
    updated_at: STAMP,
  }));
}
