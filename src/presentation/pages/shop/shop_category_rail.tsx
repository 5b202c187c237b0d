import { useEffect, useRef } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { h } from '@/platform/screen_util';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { RAIL_ITEM_EXTENT } from './shop_menu_sections';
import styles from './shop_category_rail.module.css';

export interface ShopCategoryRailProps {
  readonly titles: readonly string[];
  readonly images: readonly string[];
  readonly active: number;
  /** Glide (a tap) or jump (the menu's own scrolling) to the active entry. */
  readonly smooth: boolean;
  readonly onTap: (index: number) => void;
}

/** The pinned list of sections at the menu's left: the section in view is highlighted. */
export function ShopCategoryRail(props: ShopCategoryRailProps) {
  const list = useRef<HTMLElement>(null);
  const { active, smooth } = props;
  // The highlighted entry goes to the top of the rail, as far as the rail's length allows.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const top = Math.min(
      Math.max(0, active * h(RAIL_ITEM_EXTENT)),
      el.scrollHeight - el.clientHeight,
    );
    if (Math.abs(el.scrollTop - top) < 0.5) return;
    const reduce =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ top, behavior: smooth && !reduce ? 'smooth' : 'auto' });
  }, [active, smooth]);
  return (
    <nav ref={list} className={styles.rail} aria-label={AppLocalizations.resolve('Categories')}>
      <ul className={styles.list}>
        {props.titles.map((title, i) => {
          const image = props.images[i] ?? '';
          return (
            <li key={i}>
              <button
                type="button"
                className={styles.entry}
                aria-current={i === active ? 'true' : undefined}
                data-rail-index={i}
                onClick={() => props.onTap(i)}
              >
                {image !== '' && (
                  <CustomNetworkImage
                    url={image}
                    width="calc(22 * var(--uh))"
                    height="calc(22 * var(--uh))"
                    radius="calc(4 * var(--ur))"
                    fit="cover"
                  />
                )}
                <span className={styles.title}>{title}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

/** The rail's placeholder while the menu loads: nine entries, the first looking selected. */
export function ShopCategoryRailSkeleton() {
  return (
    <div className={styles.rail} aria-hidden>
      <ul className={styles.list}>
        {Array.from({ length: 9 }, (_, i) => (
          <li key={i} className={styles.entry} aria-current={i === 0 ? 'true' : undefined}>
            <span className={styles.block} />
          </li>
        ))}
      </ul>
    </div>
  );
}
