/*
 * Draws the card that a list shows for one order or one refund request, chosen by `isRefund`. The
 * card works out the status, whether payment is awaited, the label and the tone first, and the
 * markup below only reads those values. The badge helpers turn a status into a glyph and a ring
 * flag, which `OrderStatusItem` draws in its compact form. An order with lines also gets the
 * picture preview, while a refund shows its cause in place of the total and time. Ticking is
 * reported to the parent through a callback, since the card keeps no selection state of its own.
 */
import { memo, type ReactNode } from 'react';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { RefundModel } from '@/infrastructure/models/data/refund_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { dateTimeText } from '@/infrastructure/services/date_formatting';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { CartSelectionCheckbox } from '@/presentation/components/cart/cart_line_controls';
import { CustomNetworkImage, ShopAvatar } from '@/presentation/components/custom_network_image';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  arrowRightSLine,
  bankCardLine,
  checkDoubleLine,
  closeCircleLine,
  eBike2Line,
  restaurantLine,
  takeawayLine,
  timerLine,
} from '@/presentation/theme/remix_glyphs';
import { OrderStatusItem } from './order_status_screen';
import styles from './orders_item.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

/** At most this many cells: past it, four pictures and the tile with the count. */
const PREVIEW_CELLS = 5;
/**
 * A name of exactly this length stays whole; the "…" comes on top of it, so a cut name is seven
 * units long.
 */
const SHORT_NAME_LENGTH = 6;

/** A product's name cut to six characters (UTF-16 units) and "…", blanks around it removed. */
export function shortName(title: string | undefined): string {
  // Trimming comes before measuring, so outer blanks never cause a cut. "Cheeseburger" becomes
  // "Cheese…", "Noodle" stays as it is, and a missing or blank title gives an empty string.
  const name = (title ?? '').trim();
  return name.length > SHORT_NAME_LENGTH ? `${name.slice(0, SHORT_NAME_LENGTH)}…` : name;
}

/** The first lines of an order in small pictures; with more than five, four and the count. */
export function OrderListItemsPreview(props: { readonly order: OrderActiveModel }) {
  // An order without details counts as one without lines, and both draw nothing.
  const lines = props.order.details ?? [];
  if (lines.length === 0) return null;
  // Five lines fill the five cells with pictures. Six lines give four pictures and the tile, so
  // the row still has five cells.
  const withTotal = lines.length > PREVIEW_CELLS;
  // One cell is given up for the tile here. The number on the tile is the order's
  // `listItemsTotalCount`, not the length of `lines`.
  const shown = withTotal ? lines.slice(0, PREVIEW_CELLS - 1) : lines;
  return (
    <span className={styles.preview} data-testid="order-preview">
      {shown.map((line, i) => {
        // A line may lack its stock or product; the cell is still drawn, with an empty picture
        // address and an empty name, so it keeps its place in the row.
        const product = line.stock?.product;
        // A missing quantity counts as 0, and the "x" mark is drawn only above 0. The comparison
        // in the markup yields `false` for 0, which React leaves out, whereas a bare 0 would be
        // printed.
        const quantity = line.quantity ?? 0;
        // The index is part of the key because lines may share an id or have none.
        return (
          <span key={`${line.id}-${i}`} className={styles.cell}>
            <span className={styles.thumb}>
              <CustomNetworkImage
                url={product?.img ?? ''}
                width="100%"
                height="100%"
                radius="calc(6 * var(--ur))"
                fit="cover"
                lazy
              />
              {quantity > 0 && <span className={styles.quantity}>x{quantity}</span>}
            </span>
            <span className={styles.name}>{shortName(product?.translation?.title)}</span>
          </span>
        );
      })}
      {withTotal && (
        <span className={styles.cell}>
          <span className={styles.totalTile}>
            {AppLocalizations.resolveCount('Total {count} items', props.order.listItemsTotalCount)}
          </span>
          <span className={styles.name} />
        </span>
      )}
    </span>
  );
}

/**
 * Written to `data-tone` on both glyphs and labels, so a new tone also needs its rule in the
 * stylesheet.
 */
type Tone = 'ink' | 'grey' | 'yellow' | 'red';

/**
 * The tone sits on a wrapping span and the size class on the icon itself, so the two can be
 * combined freely.
 */
function glyph(g: Parameters<typeof RemixIcon>[0]['glyph'], tone: Tone = 'ink', wide = false) {
  return (
    <span className={styles.glyphTone} data-tone={tone}>
      <RemixIcon glyph={g} className={wide ? styles.wideGlyph : styles.glyph} />
    </span>
  );
}

/** The compact step of an order's state: its glyph, ringed while the order waits or is prepared. */
function orderBadge(status: OrderStatus, awaiting: boolean): { child: ReactNode; ring: boolean } {
  // Without a default branch, a status added to the enum but not here is reported by the type
  // checker under strict null checks.
  switch (status) {
    case OrderStatus.open:
      // Awaiting payment changes the glyph of an open order alone; the other branches ignore
      // `awaiting`.
      return { child: glyph(awaiting ? bankCardLine : timerLine), ring: true };
    case OrderStatus.accepted:
      return { child: glyph(restaurantLine), ring: true };
    case OrderStatus.ready:
      return { child: glyph(takeawayLine, 'ink', true), ring: true };
    case OrderStatus.onWay:
      return { child: glyph(eBike2Line, 'ink', true), ring: false };
    case OrderStatus.delivered:
      return { child: glyph(checkDoubleLine, 'grey'), ring: false };
    case OrderStatus.canceled:
      return { child: glyph(closeCircleLine, 'red'), ring: false };
  }
}

/**
 * Works on the refund's raw status string. Any value other than "pending" and "accepted", a
 * missing one included, ends in the red cross, so a new waiting state needs its own line here.
 */
function refundBadge(status: string | undefined): { child: ReactNode; ring: boolean } {
  if (status === 'pending') return { child: glyph(timerLine), ring: true };
  if (status === 'accepted') return { child: glyph(checkDoubleLine, 'yellow'), ring: false };
  return { child: glyph(closeCircleLine, 'red'), ring: false };
}

export interface OrdersItemProps {
  /**
   * Ignored when `isRefund` is true; the card then reads the order inside `refund` instead.
   */
  readonly order?: OrderActiveModel | undefined;
  readonly refund?: RefundModel | undefined;
  /**
   * Decides which of the two sources is used. Passing `refund` without this flag still draws an
   * order card.
   */
  readonly isRefund?: boolean;
  /** The list lets this order be ticked (an order awaiting payment always can). */
  readonly isSelectable?: boolean;
  /**
   * Has an effect only while the tick box is shown.
   */
  readonly isSelected?: boolean;
  /**
   * `memo` compares this function by identity, so a parent that passes a new one at each render
   * has every such card drawn again.
   */
  readonly onSelectChanged?: (selected: boolean) => void;
}

/**
 * The card of an order or of a refund request: the shop, the number, the state as a badge and
 * a label, the first lines in pictures, the total and the time (or the refund's cause). A tap
 * opens the order's progress; an order awaiting payment carries a tick box for paying together.
 * Memoised: a list's new page leaves the cards already drawn alone.
 */
export const OrdersItem = memo(function OrdersItem(props: OrdersItemProps) {
  // The value itself is not used. Watching it redraws the card when the chosen currency changes,
  // which `memo` would otherwise hold back because no prop has changed.
  useWatch(selectedCurrencyProvider);
  const router = useRouter();
  const isRefund = props.isRefund === true;
  // Cleared for a refund, so the preview further down is skipped there even if an order was passed
  // too.
  const order = isRefund ? undefined : props.order;
  const refundOrder = props.refund?.order;
  // For a refund this is the status of an empty string; the tone, label and badge below take their
  // refund branch first and do not use it.
  const status = AppHelpers.getOrderStatus(order?.status ?? '');
  const awaiting =
    !isRefund && AppHelpers.isOrderAwaitingPayment(status, order?.transaction?.status);
  // An order must be present, and either reason is enough: it awaits payment, or the list allows
  // ticking.
  const canSelect = !isRefund && order !== undefined && (awaiting || props.isSelectable === true);
  const shop = isRefund ? refundOrder?.shop : order?.shop;
  // For a refund this is the id of the order it concerns, not of the refund. The same number is
  // shown after "#", named in the tick box's label and passed to the progress route.
  const number = (isRefund ? refundOrder?.id : order?.id) ?? 0;
  const title = shop?.translation?.title ?? '';
  // The order of the tests matters: awaiting payment wins over the status, and only then do
  // finished orders turn grey. An accepted order that awaits nothing ends as "ink".
  const tone: Tone = isRefund
    ? 'grey'
    : awaiting
      ? 'yellow'
      : status === OrderStatus.delivered || status === OrderStatus.canceled
        ? 'grey'
        : 'ink';
  const label = isRefund
    ? AppHelpers.getRefundStatusLabel(props.refund?.status)
    : AppHelpers.getOrderListStatusLabel(order);
  const badge = isRefund ? refundBadge(props.refund?.status) : orderBadge(status, awaiting);
  // When the order has a symbol, it is passed on with `isOrder` set. Otherwise the `symbol` key is
  // left out altogether instead of being passed as undefined.
  const symbol = order?.currency?.symbol;
  // A missing or negative total is shown as 0: 16.5 stays 16.5, while -3 becomes 0.
  const total = order?.totalPrice !== undefined && order.totalPrice >= 0 ? order.totalPrice : 0;

  // The tick box is a sibling of the large button, not its child. Interactive elements may not be
  // nested in a button, and this way a tick does not also open the order.
  return (
    <article className={styles.card} data-refund={isRefund || undefined}>
      {canSelect && (
        <span className={styles.tick}>
          <CartSelectionCheckbox
            value={props.isSelected === true}
            label={`${tr('Select order')} #${number}`}
            onChanged={(next) => props.onSelectChanged?.(next ?? false)}
          />
        </span>
      )}
      <button
        type="button"
        className={styles.open}
        data-selectable={canSelect || undefined}
        onClick={() => void router.push(routes.OrderProgressRoute({ orderId: number }))}
      >
        <span className={styles.head}>
          <ShopAvatar logoUrl={shop?.logoImg ?? ''} size={36} frameRadius={18} />
          <span className={styles.shop}>
            <span className={styles.title}>{title}</span>
            <span className={styles.number}>#{number}</span>
          </span>
          <span className={styles.state}>
            <span aria-hidden="true">
              <OrderStatusItem child={badge.child} isDone={false} showRing={badge.ring} isCompact />
            </span>
            <span className={styles.label} data-tone={tone}>
              {label}
            </span>
          </span>
        </span>
        {order !== undefined && (order.details?.length ?? 0) > 0 && (
          <OrderListItemsPreview order={order} />
        )}
        <span className={styles.foot}>
          {isRefund ? (
            <span className={styles.sums}>
              <span className={styles.total}>{tr('Cause')}</span>
              <span className={styles.cause}>{props.refund?.cause ?? ''}</span>
            </span>
          ) : (
            <span className={styles.sums}>
              <span className={styles.total}>
                {AppHelpers.numberFormat(total, {
                  isOrder: symbol !== undefined,
                  ...(symbol === undefined ? {} : { symbol }),
                })}
              </span>
              <span className={styles.date}>{dateTimeText(order?.createdAt ?? clock.now())}</span>
            </span>
          )}
          <span className={styles.chevron} aria-hidden="true">
            <RemixIcon glyph={arrowRightSLine} size={20} />
          </span>
        </span>
      </button>
    </article>
  );
});
