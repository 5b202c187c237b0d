// The one helper, not the whole helper facade: the home feed draws this view.
import { openVendorAppDownloadPage } from '@/infrastructure/services/app_helpers_settings';
import { tr } from '@/l10n/app_localizations';
import emptyPicture from '/assets/svgs/empty.svg';
import { CustomButton } from './buttons';
import styles from './shop_cards.module.css';

/** The nearby list without shops: an invitation to open the first shop in the area. */
export function NearbyShopsEmpty() {
  return (
    <div className={styles.empty}>
      <img src={emptyPicture} alt="" className={styles.emptyPicture} />
      <p className={styles.emptyTitle}>{tr('No shops nearby yet')}</p>
      <p className={styles.emptyText}>{tr('Join us and become the first shop in your area')}</p>
      <CustomButton
        title={tr('Become seller')}
        backgroundColor="#FFFDC401"
        textColor="#FF232B2F"
        height={50}
        radius={8}
        onPressed={() => void openVendorAppDownloadPage()}
      />
    </div>
  );
}
