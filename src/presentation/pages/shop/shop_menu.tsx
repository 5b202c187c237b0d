import type { ShopState } from '@/application/shop/shop_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { RemixIcon, RemixIcons } from '@/presentation/theme/remix_icon';
import { PellutaProductRow } from './pelluta/pelluta_product_row';
import type { MenuSection } from './shop_menu_sections';
import styles from './shop_menu.module.css';

export interface ShopMenuProps {
  readonly state: ShopState;
  readonly sections: readonly MenuSection[];
  /** The open search's trimmed query, "" when closed. */
  readonly query: string;
}

/** The "Order dishes" tab: sections of product rows, a skeleton first, an empty state last. */
export function ShopMenu(props: ShopMenuProps) {
  const { state, sections } = props;
  const loading =
    state.isLoading || state.isCategoryLoading || state.isProductLoading || state.isPopularLoading;
  if (sections.length === 0) {
    if (loading) return <MenuSkeleton />;
    return (
      <div className={styles.empty}>
        <RemixIcon glyph={RemixIcons.searchLine} className={styles.emptyIcon} />
        <p>
          {AppLocalizations.resolve(props.query !== '' ? 'No search results' : 'Nothing found')}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.menu}>
      {sections.map((section) => (
        <section
          key={section.key}
          className={styles.section}
          aria-labelledby={`menu-${section.key}`}
          data-section-key={section.key}
        >
          <h2 id={`menu-${section.key}`} className={styles.sectionTitle} data-design-colour>
            {section.title}
          </h2>
          {section.products.map((product, i) => (
            <PellutaProductRow key={product.id ?? `i${i}`} product={product} />
          ))}
        </section>
      ))}
      <div className={styles.endSpacer} />
    </div>
  );
}

function MenuSkeleton() {
  return (
    <div
      className={styles.skeleton}
      aria-busy="true"
      aria-label={AppLocalizations.resolve('Loading')}
    >
      <div className={styles.skeletonTitle}>
        <span />
      </div>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <span className={styles.skeletonPicture} />
          <div className={styles.skeletonColumn}>
            <div>
              <span className={styles.skeletonLine} />
              <span className={styles.skeletonShort} />
            </div>
            <div className={styles.skeletonLower}>
              <span className={styles.skeletonPrice} />
              <span className={styles.skeletonButton} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
