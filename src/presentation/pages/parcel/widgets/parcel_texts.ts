import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { dateTimeText } from '@/infrastructure/services/date_formatting';
import { clock } from '@/platform/clock';

/** The parcel's date and time in the language's style; now for a parcel without a date. */
export function parcelDateText(date: Date | undefined): string {
  return dateTimeText(date ?? clock.now());
}

/** The parcel's total in its own currency when it has one; a missing or negative one is 0. */
export function parcelTotalText(parcel: ParcelOrder | undefined): string {
  const total = parcel?.totalPrice;
  const amount = total === undefined || total < 0 ? 0 : total;
  const symbol = parcel?.currency?.symbol;
  return AppHelpers.numberFormat(amount, symbol === undefined ? {} : { isOrder: true, symbol });
}
