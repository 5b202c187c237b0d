/*
 * Draws the sheet in which a customer types an amount and picks a payment method, and offers the
 * function that opens it. The amount, its error and the payment in flight are held by the top-up
 * notifier, and the methods come from the payment state; the component reads both and hands typing
 * and taps back to the notifier. On mount it opens the notifier, then attaches the close and
 * success callbacks, and asks for the payment methods once the first frame is out. A method's
 * button and the form's own submit both end in the same submit call, with the method's tag.
 */
import { useEffect, useState } from 'react';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { topUpMethods } from '@/application/wallet/topup_notifier';
import { topupProvider } from '@/application/wallet/topup_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { PaymentMethodIcon } from '@/presentation/components/payment_method_icon';
import { Spinner } from '@/presentation/components/spinner';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import { PaymentsNotLoaded } from '@/presentation/pages/checkout/panels/payments_not_loaded';
import styles from './topup_modal.module.css';

export interface TopupModalProps {
  /** Runs once for each top-up paid in the payment app, after the back end was asked. */
  readonly onSuccess: () => void;
  /**
   * Comes from the bottom-sheet helper and is passed on to the notifier, so the sheet can be
   * closed from there; nothing in this component calls it.
   */
  readonly close: () => void;
}

/** A method's name: its text, else the tag as the back end sends it. */
function methodName(tag: string): string {
  const key = AppHelpers.paymentTagTranslationKey(tag);
  return key === undefined ? tag : tr(key);
}

/** The top-up sheet: the amount and a button per method it can be paid by. */
export function TopupModal(props: TopupModalProps) {
  const { onSuccess, close } = props;
  const topup = useNotifier(topupProvider);
  const payment = useNotifier(paymentProvider);
  const { amount, amountError, inFlight } = useWatch(topupProvider);
  const paymentState = useWatch(paymentProvider);
  const symbol = useWatch(selectedCurrencyProvider)?.symbol ?? '';
  const methods = topUpMethods(paymentState);

  // A state initialiser runs while the sheet first renders and not on later renders, so open()
  // comes before attach() below and typing an amount does not repeat it.
  useState(() => topup.open());
  // What attach() returns becomes the effect's cleanup, so a new close or onSuccess swaps the old
  // pair for the new one, and unmounting ends the attachment.
  useEffect(() => topup.attach({ close }, onSuccess), [topup, close, onSuccess]);
  useEffect(() => afterFirstFrame(() => void payment.fetchPayments()), [payment]);

  let choices;
  // The order of the cases matters: loading hides the buttons even if methods are already held,
  // and a failed load is shown only when there are none, so methods from an earlier load stay
  // usable.
  if (paymentState.isPaymentsLoading) {
    choices = <Spinner className={styles.loading} label={tr('Loading')} />;
  } else if (methods.length === 0 && paymentState.loadFailed === true) {
    choices = <PaymentsNotLoaded />;
  } else if (methods.length === 0) {
    choices = <p className={styles.none}>{tr('No payment methods available')}</p>;
  } else {
    choices = (
      <div className={styles.methods}>
        {methods.map((method) => {
          // With no payment running inFlight is undefined, which differs even from the '' of a
          // method without a tag, so no button shows its spinner then.
          const tag = method.tag ?? '';
          const busy = inFlight === tag;
          return (
            <button
              key={method.id ?? tag}
              type="button"
              className={styles.method}
              disabled={inFlight !== undefined}
              aria-busy={busy || undefined}
              onClick={() => void topup.submit(tag)}
            >
              {busy ? (
                <Spinner size="calc(24 * var(--ur))" stroke="calc(2 * var(--ur))" label={null} />
              ) : (
                <PaymentMethodIcon tag={tag} />
              )}
              <span className={styles.methodName}>{methodName(tag)}</span>
            </button>
          );
        })}
      </div>
    );
  }

  return (
    <form
      className={styles.sheet}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // Submitting from the keyboard pays by the first method listed; with an empty list, or a
        // first method without a tag, nothing happens.
        const first = methods[0]?.tag;
        if (first !== undefined) void topup.submit(first);
      }}
    >
      <ModalDrag />
      <OutlinedBorderTextField
        label={tr('Topup price')}
        value={amount}
        onChange={(text) => topup.setAmount(text)}
        inputMode="decimal"
        enterKeyHint="done"
        suffix={symbol === '' ? undefined : <span className={styles.symbol}>{symbol}</span>}
        isError={amountError !== undefined}
        {...(amountError === undefined ? {} : { description: tr(amountError) })}
      />
      <h3 className={styles.label}>{tr('Payment methods')}</h3>
      {choices}
    </form>
  );
}

/** Opens the top-up sheet over the page; settles when it closes. */
export function openTopupSheet(onSuccess: () => void): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <TopupModal onSuccess={onSuccess} close={close} />,
    { label: tr('topup.wallet') },
  );
}
