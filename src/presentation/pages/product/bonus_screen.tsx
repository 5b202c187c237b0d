import type { BonusModel } from '@/infrastructure/models/data/product_records';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import styles from './product_screen.module.css';

/** One buy-and-get offer of a product: what to buy and the gift it brings. */
export function BonusScreen(props: { bonus: BonusModel; productTitle: string }) {
  const gift = props.bonus.bonusStock?.product;
  const giftTitle = gift?.localizedTranslation()?.title ?? '';
  return (
    <section className={styles.bonusSheet} aria-label={AppLocalizations.resolve('Offer')}>
      <h2 className={styles.title}>{AppLocalizations.resolve('Offer')}</h2>
      <p className={styles.bonusText}>
        {AppHelpers.formatBonusSummary(props.bonus, { buyProductTitle: props.productTitle })}
      </p>
      {gift && (
        <div className={styles.bonusGift}>
          <CustomNetworkImage
            url={gift.img ?? ''}
            width="calc(56 * var(--uw))"
            height="calc(56 * var(--uw))"
            radius="calc(8 * var(--ur))"
            fit="cover"
            alt={giftTitle}
          />
          <span>{giftTitle}</span>
        </div>
      )}
    </section>
  );
}
