import { homeProvider } from '@/application/home/home_provider';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useNotifier } from '@/platform/state';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { BannerNavigation, bannerTitle } from './banner_navigation';
import styles from './home_tiles.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

/** One banner's picture (the first one asked for ahead of others); a tap opens what it leads to. */
export function BannerItem(props: { banner: BannerData; first?: boolean }) {
  const router = useRouter();
  const home = useNotifier(homeProvider);
  const shown = useScreenContext();
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={bannerTitle(props.banner) || tr('Banners')}
      onClick={() => void BannerNavigation.open({ router, home, mounted: shown }, props.banner)}
    >
      <CustomNetworkImage
        url={props.banner.img ?? ''}
        width="100%"
        height="100%"
        radius="calc(8 * var(--ur))"
        priority={props.first ?? false}
      />
    </button>
  );
}
