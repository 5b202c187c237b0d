import { format } from 'date-fns';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { relativeDateLocale } from '@/infrastructure/services/relative_date_locale';
import { clock } from '@/platform/clock';

/** "Mar 01, 14:05" in the app's date language; now for a parcel without a date. */
export function parcelDateText(date: Date | undefined): string {
  return format(date ?? clock.now(), 'MMM dd, HH:mm', { locale: relativeDateLocale() });
}

/** The parcel's total in its own currency when it has one; a missing or negative one is 0. */
export function parcelTotalText(parcel: ParcelOrder | undefined): string {
  const total = parcel?.totalPrice;
  const amount = total === undefined || total < 0 ? 0 : total;
  const symbol = parcel?.currency?.symbol;
  return AppHelpers.numberFormat(amount, symbol === undefined ? {} : { isOrder: true, symbol });
}
