import { useEffect, useState } from 'react';
import {
  activePaymentRow,
  choosePaymentRow,
  filteredRowOfChosen,
  offeredPaymentMethods,
} from '@/application/checkout/payment/offered_payment_methods';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { appProvider } from '@/application/app_widget/app_provider';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useContainer, useWatch } from '@/platform/state';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { SelectItem } from '@/presentation/components/input_controls';
import { systemTopInset } from '@/presentation/pages/profile/phone_verify/system_top_inset';
import { useWalletBalance } from './checkout_values';
import { PaymentsNotLoaded } from './payments_not_loaded';
import sheet from './checkout_sheet.module.css';
import styles from './payment_methods.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

export interface PaymentMethodsProps {
  /** Receives the confirmed method (its id and tag); without it the sheet only chooses. */
  readonly onTap?: (payment: PaymentData) => void;
  /** Only the platform's methods with these tags; without it every method offered. */
  readonly allowedTags?: ReadonlySet<string>;
  readonly close: () => void;
}

/**
 * The payment method sheet. The rows, the ticked row and what "Pay" hands on come from one
 * list: the platform's (filtered by `allowedTags` when given) or the checkout shop's own.
 */
export function PaymentMethods({ onTap, allowedTags, close }: PaymentMethodsProps) {
  useWatch(selectedCurrencyProvider);
  const container = useContainer();
  const payment = useWatch(paymentProvider);
  const shop = useWatch(orderProvider, (s) => s.shopData);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const knownBalance = useWalletBalance();
  // The balance shown is the one asked for as the sheet opened: one paid meanwhile (an order
  // by wallet a moment ago) must not show the money as still there.
  const [balanceFresh, setBalanceFresh] = useState(false);
  const walletBalance = knownBalance;
  const filtered = allowedTags !== undefined;
  const [filteredIndex, setFilteredIndex] = useState(0);
  const rows = offeredPaymentMethods(payment, { shop, allowedTags });
  const active = activePaymentRow(rows.length, filtered ? filteredIndex : payment.currentIndex);

  // Methods that failed to load earlier are asked for as the sheet opens, with the balance.
  useEffect(
    () =>
      afterFirstFrame(() => {
        void container.readNotifier(paymentProvider).ensurePayments();
        void container
          .readNotifier(profileProvider)
          .refreshProfileForCheckout()
          .finally(() => setBalanceFresh(true));
      }),
    [container],
  );

  useEffect(() => {
    if (!filtered) return;
    // The platform's chosen method, when this sheet offers it, starts as the ticked row.
    return afterFirstFrame(() => {
      const current = container.read(paymentProvider);
      const row = filteredRowOfChosen(current, offeredPaymentMethods(current, { allowedTags }));
      if (row !== undefined) setFilteredIndex(row);
    });
  }, [container, filtered, allowedTags]);

  const choose = (row: number) => {
    if (filtered && row >= rows.length) return;
    choosePaymentRow(container, rows, row, filtered);
    if (filtered) setFilteredIndex(row);
  };

  const pay = () => {
    const method = rows[active];
    if (method === undefined || onTap === undefined) return;
    close();
    onTap(new PaymentData({ id: method.id, tag: method.tag }));
  };

  return (
    <div className={sheet.sheet} dir={isLtr ? 'ltr' : 'rtl'}>
      <div className={sheet.handle} aria-hidden="true" />
      {payment.isPaymentsLoading ? (
        <Loading />
      ) : (
        <>
          <h2 className={sheet.title}>{tr('Payment methods')}</h2>
          {rows.length > 0 ? (
            <div className={sheet.rows} role="radiogroup" aria-label={tr('Payment methods')}>
              {rows.map((method, i) => {
                const tag = method.tag ?? '';
                const subtitle = balanceFresh
                  ? AppHelpers.paymentMethodListSubtitle(tag, walletBalance)
                  : undefined;
                return (
                  <div key={`${method.id ?? 'x'}-${tag}-${i}`}>
                    <SelectItem
                      title={AppHelpers.paymentMethodLineTitle(tag)}
                      paymentTag={tag}
                      showPaymentIcon
                      {...(subtitle === undefined ? {} : { subtitle })}
                      selected={i === active}
                      onTap={() => choose(i)}
                    />
                  </div>
                );
              })}
            </div>
          ) : payment.loadFailed === true ? (
            <PaymentsNotLoaded />
          ) : (
            <p className={styles.empty}>{tr('Payment type is not added')}</p>
          )}
          {onTap !== undefined && (
            <div className={styles.pay}>
              <CustomButton title={tr('Pay')} {...(rows.length > 0 ? { onPressed: pay } : {})} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** Opens the sheet; it may rise to just below the status bar. */
export function openPaymentMethods(
  options: Omit<PaymentMethodsProps, 'close'> = {},
): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <PaymentMethods {...options} close={() => close()} />,
    { label: tr('Payment methods'), paddingTop: systemTopInset(), radius: 12 },
  );
}
