import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ShopState } from '@/application/shop/shop_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { after } from '@/platform/clock';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { searchLine } from '@/presentation/theme/remix_glyphs';
import { PellutaProductRow } from './pelluta/pelluta_product_row';
import { ShopCategoryRail, ShopCategoryRailSkeleton } from './shop_category_rail';
import { type MenuSection, TRACKING_SLACK } from './shop_menu_sections';
import styles from './shop_menu.module.css';

export interface ShopMenuProps {
  readonly state: ShopState;
  readonly sections: readonly MenuSection[];
  /** The open search's trimmed query, "" when closed. */
  readonly query: string;
  /** The page's scroll container. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Height of what stays pinned over the menu (top bar, tabs, search bar), in pixels. */
  readonly pinnedHeight: () => number;
  /** Changes whenever the pinned height does (the search bar comes or goes). */
  readonly pinKey: string;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Where the section's top sits in the scroller's content, in pixels. */
function contentTop(root: HTMLElement, el: Element): number {
  return el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
}

/**
 * The "Order dishes" tab: the category rail pinned at the left and the sections of product rows;
 * a skeleton first, an empty state when nothing is left.
 */
export function ShopMenu(props: ShopMenuProps) {
  const { state, sections, scroller, pinnedHeight, pinKey } = props;
  const [active, setActive] = useState({ index: 0, smooth: false });
  const sectionEls = useRef<(HTMLElement | null)[]>([]);
  // While a rail tap's glide runs, the menu's own tracking keeps still.
  const gliding = useRef<(() => void) | null>(null);
  const loading =
    state.isLoading || state.isCategoryLoading || state.isProductLoading || state.isPopularLoading;
  const index = active.index < sections.length ? active.index : 0;

  // The section under the pinned bars is the one crossing a one-pixel line just below them:
  // an observer reports crossings, nothing reads the layout while scrolling.
  useEffect(() => {
    const root = scroller.current;
    if (!root || sections.length === 0 || typeof IntersectionObserver === 'undefined')
      return undefined;
    const line = pinnedHeight() + TRACKING_SLACK;
    const below = Math.max(0, root.clientHeight - line - 1);
    const observer = new IntersectionObserver(
      (entries) => {
        if (gliding.current) return;
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const at = Number((entry.target as HTMLElement).dataset.sectionIndex);
          setActive((a) => (a.index === at ? a : { index: at, smooth: false }));
        }
      },
      { root, rootMargin: `-${line}px 0px -${below}px 0px`, threshold: 0 },
    );
    for (const el of sectionEls.current.slice(0, sections.length)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, sections, pinnedHeight, pinKey]);

  useEffect(() => () => gliding.current?.(), []);

  const scrollToSection = useCallback(
    (i: number) => {
      const root = scroller.current;
      const el = sectionEls.current[i];
      if (!root || !el || i < 0 || i >= sections.length) return;
      if (i !== 0 && i === index) return;
      const goalOf = () => {
        const max = root.scrollHeight - root.clientHeight;
        // The first section goes 2 px further, so the header is surely collapsed.
        const goal = contentTop(root, el) - pinnedHeight() + (i === 0 ? 2 : 0);
        return Math.min(Math.max(0, goal), Math.max(0, max));
      };
      gliding.current?.();
      setActive({ index: i, smooth: true });
      const goal = goalOf();
      if (Math.abs(root.scrollTop - goal) <= 0.5) return;
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        gliding.current = null;
        root.removeEventListener('scrollend', finish);
        for (const type of ['pointerdown', 'wheel', 'touchstart'] as const)
          root.removeEventListener(type, takeOver);
        cancelTimer();
      };
      // Rows far below are drawn at an estimated height until they come near: once the glide
      // has ended, the section is put exactly under the bars.
      const land = () => {
        if (settled) return;
        const exact = goalOf();
        if (Math.abs(root.scrollTop - exact) > 0.5) root.scrollTop = exact;
        finish();
      };
      // A finger or wheel on the menu takes over at once.
      const takeOver = () => finish();
      gliding.current = finish;
      root.addEventListener('scrollend', land);
      for (const type of ['pointerdown', 'wheel', 'touchstart'] as const)
        root.addEventListener(type, takeOver, { passive: true });
      const cancelTimer = after(900, land);
      root.scrollTo({ top: goal, behavior: reducedMotion() ? 'auto' : 'smooth' });
    },
    [scroller, sections.length, index, pinnedHeight],
  );

  if (sections.length === 0) {
    if (loading) return <MenuSkeleton />;
    return (
      <div className={styles.empty}>
        <RemixIcon glyph={searchLine} className={styles.emptyIcon} />
        <p>
          {AppLocalizations.resolve(props.query !== '' ? 'No search results' : 'Nothing found')}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.layout}>
      <ShopCategoryRail
        titles={sections.map((s) => s.title)}
        images={sections.map((s) => s.image)}
        active={index}
        smooth={active.smooth}
        onTap={scrollToSection}
      />
      <div className={styles.menu}>
        {sections.map((section, i) => (
          <section
            key={section.key}
            ref={(el) => {
              sectionEls.current[i] = el;
            }}
            className={styles.section}
            aria-labelledby={`menu-${section.key}`}
            data-section-index={i}
          >
            <h2 id={`menu-${section.key}`} className={styles.sectionTitle}>
              {section.title}
            </h2>
            {section.products.map((product, k) => (
              <PellutaProductRow key={product.id ?? `i${k}`} product={product} />
            ))}
          </section>
        ))}
        <div className={styles.endSpacer} />
      </div>
    </div>
  );
}

function MenuSkeleton() {
  return (
    <div
      className={styles.layout}
      aria-busy="true"
      aria-label={AppLocalizations.resolve('Loading')}
    >
      <ShopCategoryRailSkeleton />
      <div className={styles.skeleton}>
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
    </div>
  );
}
