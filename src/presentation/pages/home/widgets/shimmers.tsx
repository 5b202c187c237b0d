import type { CSSProperties } from 'react';
import { tr } from '@/l10n/app_localizations';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { enterStyle } from './enter_style';
import styles from './shimmers.module.css';

// Placeholders are decoration: the section's busy state is announced by its container.

const FOUR = [0, 1, 2, 3] as const;

/** Stands for the banner carousel. */
export function BannerShimmer() {
  return <div className={styles.banner} aria-hidden="true" data-shimmer="" />;
}

/**
 * Stands for the banner carousel with the first banner the last start kept: its picture is
 * asked for in the first frame, before the feed's code or any answer has come.
 */
export function KeptBannerPicture(props: { url: string }) {
  return (
    <div className={styles.keptBanner} aria-hidden="true">
      <CustomNetworkImage
        url={props.url}
        width="100%"
        height="100%"
        radius="calc(8 * var(--ur))"
        priority
      />
    </div>
  );
}

/** Stands for the banner carousel: the kept first banner when there is one. */
export function BannerPlaceholder(props: { kept: string }) {
  return props.kept ? <KeptBannerPicture url={props.kept} /> : <BannerShimmer />;
}

/** Stands for the stories row, at its height. */
export function StoryShimmer() {
  return (
    <div className={styles.storyStrip} aria-hidden="true">
      {FOUR.map((i) => (
        <div key={i} className={styles.story} data-enter="" style={enterStyle(i)} data-shimmer="" />
      ))}
    </div>
  );
}

/** Stands for one shop card, in a vertical list or a horizontal strip. */
export function MarketShimmer(props: { isSimpleShop?: boolean; enterIndex?: number }) {
  return (
    <div
      className={styles.market}
      data-layout={props.isSimpleShop ? 'vertical' : 'strip'}
      data-enter={props.enterIndex === undefined ? undefined : ''}
      style={enterStyle(props.enterIndex)}
      aria-hidden="true"
      data-shimmer=""
    />
  );
}

/** Stands for the "Recommended" strip, its title included. */
export function RecommendShopShimmer() {
  return (
    <div aria-hidden="true">
      <TitleAndIcon title={tr('Recommended')} rightTitle={tr('See all')} />
      <div className={styles.recommendStrip}>
        {FOUR.map((i) => (
          <div
            key={i}
            className={styles.recommend}
            data-enter=""
            style={enterStyle(i)}
            data-shimmer=""
          />
        ))}
      </div>
      <div className={styles.sectionGap} />
    </div>
  );
}

/** Stands for a strip of shop cards under `title`. */
export function NewsShopShimmer(props: { title: string }) {
  return (
    <div aria-hidden="true">
      <TitleAndIcon title={props.title} rightTitle={tr('See all')} />
      <div className={styles.newsStrip}>
        {FOUR.map((i) => (
          <MarketShimmer key={i} enterIndex={i} />
        ))}
      </div>
    </div>
  );
}

/** Stands for the first shops of a vertical list. */
export function AllShopShimmer() {
  return (
    <div aria-hidden="true">
      <MarketShimmer isSimpleShop enterIndex={0} />
      <MarketShimmer isSimpleShop enterIndex={1} />
    </div>
  );
}

const FIVE = [0, 1, 2, 3, 4] as const;

/** Stands for the category strip: five circles of `size` design units, `spacing` apart. */
export function CategoryShimmer(props: { size: number; spacing: number }) {
  const frame = {
    '--cat-size': `calc(${props.size} * var(--ur))`,
    '--cat-gap': `calc(${props.spacing} * var(--uw))`,
  } as CSSProperties;
  return (
    <div className={styles.categoryRow} style={frame} aria-hidden="true">
      {FIVE.map((i) => (
        <div
          key={i}
          className={styles.category}
          data-enter=""
          style={enterStyle(i)}
          data-shimmer=""
        />
      ))}
    </div>
  );
}
