import { useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { Loading, PopButton } from '@/presentation/components/buttons';
import { MarketItem } from '@/presentation/components/market_item';
import emptyPicture from '/assets/svgs/empty.svg';
import styles from './banner_pages.module.css';

export interface ShopsBannerPageProps {
  readonly bannerId: number;
  readonly title: string;
  readonly isAds: boolean;
}

/** The shops of one banner; a banner the tap already holds with its shops is not asked again. */
export function ShopsBannerPage(props: ShopsBannerPageProps) {
  const home = useNotifier(homeProvider);
  const loading = useWatch(homeProvider, (s) => s.isBannerLoading);
  const banner = useWatch(homeProvider, (s) => s.banner);
  // The text direction is read once, when the page opens.
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const { bannerId, isAds } = props;

  useEffect(
    () =>
      afterFirstFrame(() => {
        const held = home.state.banner;
        if (held?.id === bannerId && (held.shops?.length ?? 0) > 0) return;
        void (isAds ? home.fetchAdsById(bannerId) : home.fetchBannerById(bannerId));
      }),
    [home, bannerId, isAds],
  );

  const shops = banner?.id === bannerId ? (banner.shops ?? []) : [];
  let body;
  if (loading) {
    body = (
      <div className={styles.loading}>
        <Loading />
      </div>
    );
  } else if (shops.length === 0) {
    body = (
      <div className={styles.empty}>
        <img src={emptyPicture} alt="" className={styles.emptyPicture} />
        <p>{tr('No restaurant')}</p>
      </div>
    );
  } else {
    body = (
      <ul className={styles.list} aria-label={props.title}>
        {shops.map((shop, i) => (
          <li key={shop.id ?? `i${i}`}>
            <MarketItem shop={shop} isSimpleShop enterIndex={i < 6 ? i : undefined} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.page} dir={isLtr ? 'ltr' : 'rtl'}>
      <CommonAppBar>
        <h1 className={styles.title}>{props.title}</h1>
      </CommonAppBar>
      <div className={styles.body} data-flush>
        {body}
      </div>
      <div className={styles.pop}>
        <PopButton />
      </div>
    </div>
  );
}
