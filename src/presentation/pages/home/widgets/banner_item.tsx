import type { BannerData } from '@/infrastructure/models/data/banner_data';
import { tr } from '@/l10n/app_localizations';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { bannerTitle } from './banner_navigation';
import styles from './home_tiles.module.css';

/** One banner's picture, a button that runs `onTap`. */
export function BannerItem(props: { banner: BannerData; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={bannerTitle(props.banner) || tr('Banners')}
      onClick={props.onTap}
    >
      <CustomNetworkImage
        url={props.banner.img ?? ''}
        width="100%"
        height="100%"
        radius="calc(8 * var(--ur))"
      />
    </button>
  );
}
