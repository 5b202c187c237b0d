import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CopyValue } from '@/presentation/components/copy_value';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { bankLine, informationLine } from '@/presentation/theme/remix_glyphs';
import styles from './transfer_page.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

/** The price split before its decimal digits, so the digits can be drawn heavier. */
export function splitPriceDigits(price: string, decimals: string): [string, string] | undefined {
  const at = price.lastIndexOf(decimals);
  return at > 0 ? [price.slice(0, at), price.slice(at)] : undefined;
}

/** The exact amount to transfer, with the warning to keep the digits after the point. */
export function TransferAmountHighlight(props: {
  readonly amount: number;
  readonly compact?: boolean;
  readonly copyable?: boolean;
}) {
  useWatch(selectedCurrencyProvider);
  const t = AppLocalizations.resolve;
  // Through the money helper: a raw toFixed turns 1.005 into "1.00".
  const exact = AppHelpers.transferAmountCopyText(props.amount);
  const price = AppHelpers.numberFormat(props.amount);
  const decimals = exact.slice(exact.lastIndexOf('.') + 1);
  const split = splitPriceDigits(price, decimals);
  return (
    <div className={styles.amountBlock}>
      <span className={props.compact ? styles.amountLabelCompact : styles.amountLabel}>
        {t('Transfer amount')}
      </span>
      {props.copyable ? (
        <CopyValue
          value={exact}
          copyLabel={`${t('Copy')} ${exact}`}
          textStyle={{ color: 'var(--color-red)', fontWeight: 700, fontSize: 'var(--text-24)' }}
        />
      ) : (
        <span
          className={props.compact ? styles.amountCompact : styles.amount}
          data-testid="transfer-amount"
        >
          {split ? (
            <>
              {split[0]}
              <span className={styles.amountDigits}>{split[1]}</span>
            </>
          ) : (
            price
          )}
        </span>
      )}
      <p className={styles.amountNotice}>
        <RemixIcon glyph={informationLine} className={styles.noticeIcon} />
        <span>{t('Transfer exactly this amount, including digits after the decimal point')}！</span>
      </p>
    </div>
  );
}

/**
 * The bank's mark. The app ships no bank pictures, so every bank shows the bank-building icon
 * (which is what a missing picture falls back to).
 */
export function BankImage(props: { readonly bankType: string }) {
  return (
    <span className={styles.bankImage} aria-hidden="true" data-bank={props.bankType}>
      <RemixIcon glyph={bankLine} className={styles.bankIcon} />
    </span>
  );
}
