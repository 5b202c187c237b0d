import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type BankData,
  getBankCards,
  type TransferCards,
  transferTargetOf,
} from '@/application/checkout/payment/transfer_payment';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { Loading, PopButton } from '@/presentation/components/buttons';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { BankTransferSheet } from './bank_transfer_sheet';
import { BankImage, TransferAmountHighlight } from './transfer_amount_highlight';
import styles from './transfer_page.module.css';

export interface TransferPageProps {
  readonly orderId: string;
}

/**
 * The platform's cards for a bank transfer of one order or one checkout batch ("batch:12").
 * Closes itself once: true when the transfer was confirmed, false when it cannot go on or the
 * customer leaves with the back button.
 */
export function TransferPage(props: TransferPageProps) {
  const t = AppLocalizations.resolve;
  const router = useRouter();
  const target = useMemo(() => transferTargetOf(props.orderId), [props.orderId]);
  const [loaded, setLoaded] = useState<TransferCards | undefined>(undefined);
  const isShown = useScreenContext();
  const popped = useRef(false);

  const popWithResult = useCallback(
    (answer: boolean) => {
      if (!isShown() || popped.current) return;
      popped.current = true;
      router.pop(answer);
    },
    [router, isShown],
  );

  useEffect(() => {
    void getBankCards(target).then((result) => {
      if (!isShown()) return;
      result.when({
        success: (data) => setLoaded(data),
        failure: (message) => {
          void AppHelpers.showCheckTopSnackBar(message);
          popWithResult(false);
        },
      });
    });
  }, [target, popWithResult, isShown]);

  const openCard = (card: BankData) => {
    if (!loaded) return;
    void AppHelpers.showCustomModalBottomSheet<void>(
      (close) => (
        <BankTransferSheet
          card={card}
          target={target}
          amount={loaded.price}
          createdAt={loaded.createdAt}
          serverOffsetMs={loaded.serverOffsetMs}
          close={() => close()}
          onResult={popWithResult}
        />
      ),
      { isDrag: true, radius: 12, paddingTop: 80, label: card.bankName },
    );
  };

  if (!loaded) {
    return (
      <main className={styles.page}>
        <div className={styles.loading}>
          <Loading />
        </div>
      </main>
    );
  }
  return (
    <main className={styles.page}>
      <CommonAppBar>
        <h1 className={styles.title}>{t('Transfer system')}</h1>
      </CommonAppBar>
      <div className={styles.scroll}>
        <section className={styles.card}>
          <TransferAmountHighlight amount={loaded.price} compact />
        </section>
        <section className={styles.card}>
          <h2 className={styles.noticeTitle}>{t('Transfer notice')}</h2>
          <p className={styles.noticeText}>{t('Transfer notice content')}</p>
        </section>
        <h2 className={styles.heading}>{t('Transfer notice content2')}</h2>
        <ul className={`${styles.card} ${styles.bankList}`}>
          {loaded.cards.map((card) => (
            <li key={card.cardNumber} className={styles.bankItem}>
              <button type="button" className={styles.bankTile} onClick={() => openCard(card)}>
                <BankImage bankType={card.bankType} />
                <span className={styles.bankText}>
                  <span className={styles.bankName}>{card.bankName}</span>
                  <span className={styles.bankType}>
                    {AppHelpers.transferBankTypeDescription(card.bankType)}
                  </span>
                </span>
                <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.back}>
        <PopButton onTap={() => popWithResult(false)} />
      </div>
    </main>
  );
}
