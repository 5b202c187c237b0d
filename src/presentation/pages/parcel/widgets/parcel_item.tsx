/*
 * Draws one parcel order as a pressable card that leads to its progress page. The order's status
 * text is resolved once, and the result feeds both the tile's look and the label beside the
 * number. The amount and date texts come from the helpers in parcel_texts. The card holds no state
 * of its own.
 */
import { memo } from 'react';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { StatusTile } from '@/presentation/components/status_tile';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { parcelDateText, parcelTotalText } from './parcel_texts';
import styles from './parcel_item.module.css';

export interface ParcelItemProps {
  /**
   * The memo compares this by reference, so a changed parcel must arrive as a new object for the
   * card to redraw.
   */
  readonly parcel: ParcelOrder;
  /** Shown in the active tab: the tile waits with its clock. */
  readonly isActive: boolean;
}

/**
 * A parcel's card in the list: its number, total and date; a tap opens its progress. Memoised:
 * a list's new page leaves the cards already drawn alone.
 */
export const ParcelItem = memo(function ParcelItem(props: ParcelItemProps) {
  const { parcel, isActive } = props;
  const router = useRouter();
  const status = AppHelpers.getOrderStatus(parcel.status ?? '');
  // The tab outranks the status: an active parcel waits whatever its status is. Elsewhere only a
  // delivered parcel is "done", and every other status takes the "failed" look.
  const look = isActive ? 'waiting' : status === OrderStatus.delivered ? 'done' : 'failed';
  // A parcel without an id still draws: the route is given 0, while the number after "#" stays
  // blank.
  const id = parcel.id ?? 0;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void router.push(routes.ParcelProgressRoute({ parcelId: id }))}
    >
      <span className={styles.head}>
        <StatusTile look={look} />
        <span className={styles.number}>
          #{tr('id')} {parcel.id ?? ''}
        </span>
        <span className={styles.status}>{AppHelpers.getOrderDetailStatusLabel(status)}</span>
      </span>
      <span className={styles.foot}>
        <span className={styles.texts}>
          <span className={styles.total}>{parcelTotalText(parcel)}</span>
          <span className={styles.date}>{parcelDateText(parcel.createdAt)}</span>
        </span>
        <span className={styles.arrow} aria-hidden="true">
          <RemixIcon glyph={arrowRightSLine} />
        </span>
      </span>
    </button>
  );
});
