import { useEffect } from 'react';
import { checkoutCardsProvider } from '@/application/checkout/cards/checkout_cards_provider';
import { timeRowView } from '@/application/checkout/cards/time_row_view';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { storedLanguageProvider } from '@/application/storage/stored_value_provider';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { timeLine } from '@/presentation/theme/remix_glyphs';
import { OrderContainer } from '@/presentation/pages/checkout/panels/checkout_address_card';
import { openCheckoutTimePicker } from './checkout_card_sheets';
import styles from './checkout_shop_time_row.module.css';

/**
 * A shop's delivery moment on its card: makes sure the shop's schedule is loaded and opens the
 * delivery time and speed picker. Without a line it serves the single-shop checkout.
 */
export function CheckoutShopTimeRow(props: { readonly line?: ShopCheckoutLine | undefined }) {
  const multi = useWatch(multiShopCheckoutProvider);
  const order = useWatch(orderProvider);
  const orderNotifier = useNotifier(orderProvider);
  const cards = useNotifier(checkoutCardsProvider);
  useWatch(storedLanguageProvider);
  const view = timeRowView(props.line, multi, order, orderNotifier.yandexTierLocked);
  const { line } = props;
  useEffect(() => afterFirstFrame(() => cards.ensureTimeRowSchedule(line)), [cards, line]);
  if (view.hidden) return null;
  const open = () => void openCheckoutTimePicker({ shopId: view.shopId, perLine: view.perLine });
  return (
    <OrderContainer
      icon={<RemixIcon glyph={timeLine} />}
      label={tr('Time delivery')}
      value={view.text}
      // The moment and the speed with its minutes do not fit one line of a phone in every language.
      valueMaxLines={2}
      {...(view.busy
        ? {
            valueChild: (
              <Spinner size="calc(16 * var(--ur))" stroke={2} className={styles.spinner} />
            ),
          }
        : {})}
      onTap={open}
    />
  );
}
