import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BankData, TransferTarget } from '@/application/checkout/payment/transfer_payment';
import { remainingSeconds } from '@/application/checkout/payment/transfer_payment';
import { TransferStatusWatch } from '@/application/checkout/payment/transfer_status_watch';
import { supportChatTitle } from '@/infrastructure/models/data/chat_inbox_item';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { CustomButton } from '@/presentation/components/buttons';
import { CopyValue } from '@/presentation/components/copy_value';
import { CounterDown } from '@/presentation/components/counter_down';
import { ModalDrag } from '@/presentation/components/app_bars';
import { navigation } from '@/domain/navigation/navigation';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { errorWarningLine } from '@/presentation/theme/remix_glyphs';
import { BankImage, TransferAmountHighlight } from './transfer_amount_highlight';
import styles from './transfer_page.module.css';

export interface BankTransferSheetProps {
  readonly card: BankData;
  readonly target: TransferTarget;
  readonly amount: number;
  readonly createdAt: Date;
  /** The back end's clock minus the device's. */
  readonly serverOffsetMs: number;
  readonly onResult: (paid: boolean) => void;
  readonly close: () => void;
}

/** One card to pay to, the time left, and the wait for the money to arrive. */
export function BankTransferSheet(props: BankTransferSheetProps) {
  const t = AppLocalizations.resolve;
  const [remaining, setRemaining] = useState(() =>
    remainingSeconds(
      props.createdAt,
      clock.nowMs() + props.serverOffsetMs,
      AppHelpers.getOrderPaymentTimeoutMinutes(),
    ),
  );
  const [confirming, setConfirming] = useState(false);
  const watch = useRef<TransferStatusWatch | undefined>(undefined);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const w = new TransferStatusWatch(props.target, props.card.cardNumber, (answer) => {
      const { close, onResult } = latest.current;
      if (answer.kind === 'paid') void AppHelpers.showCheckTopSnackBarDone(answer.message);
      else void AppHelpers.showCheckTopSnackBar(answer.message);
      close();
      onResult(answer.kind === 'paid');
    });
    watch.current = w;
    w.start();
    return () => w.stop();
  }, [props.target, props.card.cardNumber]);

  const havePaid = () => {
    setConfirming(true);
    watch.current?.havePaid();
  };

  return (
    <div className={styles.sheet}>
      <ModalDrag />
      <div className={styles.sheetBank}>
        <BankImage bankType={props.card.bankType} />
        <span className={styles.bankName}>{props.card.bankName}</span>
      </div>
      <p className={styles.sheetHint}>{t('Transfer notice content3')}</p>
      <div className={styles.sheetRow}>
        <span className={styles.sheetLabel}>{t('Transfer card number')}:</span>
        <CopyValue
          value={props.card.cardNumber}
          copyLabel={`${t('Copy')} ${props.card.cardNumber}`}
        />
      </div>
      <div className={styles.sheetRow}>
        <span className={styles.sheetLabel}>{t('Check name')}:</span>
        <span className={styles.sheetValue}>{props.card.cardHolderName}</span>
      </div>
      <TransferAmountHighlight amount={props.amount} copyable />
      <div className={styles.sheetAction}>
        {remaining < 1 ? (
          <CustomButton
            title={t('Payment timeout')}
            variant="danger"
            icon={<RemixIcon glyph={errorWarningLine} className={styles.buttonIcon} />}
          />
        ) : (
          <div className={styles.countdownRow}>
            <CounterDown
              seconds={remaining}
              className={styles.countdown}
              onFinish={() => {
                setRemaining(0);
                watch.current?.expire();
              }}
            />
            <div className={styles.countdownButton}>
              {confirming ? (
                <CustomButton title={t('System confirming')} backgroundColor="#FFE0E0E0" />
              ) : (
                <CustomButton title={t('I have paid')} onPressed={havePaid} />
              )}
            </div>
          </div>
        )}
        {confirming && (
          <p className={styles.confirmingNote} role="status">
            {t('Your payment is being confirmed. You can follow it in your orders.')}
          </p>
        )}
      </div>
      <SupportLink />
    </div>
  );
}

function SupportLink() {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() =>
        void router.push(
          navigation.route('ChatRoute', { name: supportChatTitle(), roleId: 'admin' }),
        )
      }
    >
      {AppLocalizations.resolve('Not redirected')}
    </button>
  );
}
