import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { unlaidWindowOptions, WindowRow } from '@/presentation/components/window_layout';
import type { ShopState } from '@/application/shop/shop_state';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppLocalizations } from '@/l10n/app_localizations';
import { h } from '@/platform/screen_util';
import { LoadFailed } from '@/presentation/components/load_failed';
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
  /** Asks for the menu's next page. */
  readonly onMoreProducts: () => void;
  /** Asks for pages until the category's first products have come (or none is left). */
  readonly onCategoryWanted: (categoryId: number) => void;
  /** The failed menu's retry. */
  readonly onRetry: () => void;
}

type MenuRow =
  | { readonly kind: 'title'; readonly key: string; readonly section: number }
  | {
      readonly kind: 'product';
      readonly key: string;
      readonly section: number;
      readonly product: ProductData;
      /** 1-based, across the whole menu. */
      readonly position: number;
    }
  | { readonly kind: 'pending'; readonly key: string; readonly section: number };

interface MenuRows {
  readonly rows: readonly MenuRow[];
  /** Row index of each section's title. */
  readonly titles: readonly number[];
  readonly products: number;
}

/** The sections as one list of rows: each title, then its products (or its placeholder). */
function menuRows(sections: readonly MenuSection[]): MenuRows {
  const rows: MenuRow[] = [];
  const titles: number[] = [];
  let position = 0;
  sections.forEach((section, i) => {
    titles.push(rows.length);
    rows.push({ kind: 'title', key: `t:${section.key}`, section: i });
    if (section.pending) rows.push({ kind: 'pending', key: `p:${section.key}`, section: i });
    section.products.forEach((product, k) => {
      position += 1;
      const id = product.id ?? `i${k}`;
      rows.push({ kind: 'product', key: `${section.key}:${id}`, section: i, product, position });
    });
  });
  return { rows, titles, products: position };
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

// Rows drawn beyond the visible part on each side, about the 600 px a finger's fling needs.
const OVERSCAN = 6;
// How close to the last row the next page is asked for.
const MORE_AHEAD = 12;

/**
 * The "Order dishes" tab: the category rail pinned at the left and the sections of product rows,
 * drawn as a window over the page's scroll (only the rows near the screen exist); a skeleton
 * first, an empty state when nothing is left.
 */
export function ShopMenu(props: ShopMenuProps) {
  const { state, sections, scroller, pinnedHeight, pinKey, onMoreProducts, onCategoryWanted } =
    props;
  const [active, setActive] = useState({ index: 0, smooth: false });
  const list = useRef<HTMLDivElement>(null);
  // While a rail tap's glide runs, the menu's own tracking keeps still.
  const gliding = useRef(false);
  // A rail tap on a section whose products are still to come: the glide waits for them.
  const [wanted, setWanted] = useState<string | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const loading =
    state.isLoading || state.isCategoryLoading || state.isProductLoading || state.isPopularLoading;
  const index = active.index < sections.length ? active.index : 0;
  const { rows, titles, products } = useMemo(() => menuRows(sections), [sections]);

  // The virtualizer is read afresh on every render (the compiler cannot memoise it).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => h(rows[i]?.kind === 'title' ? 52 : 115),
    getItemKey: (i) => rows[i]?.key ?? i,
    scrollMargin,
    scrollPaddingStart: pinnedHeight(),
    paddingEnd: h(100),
    overscan: OVERSCAN,
    // The title of the section the window starts in is always drawn: every drawn row comes
    // after its section's heading, for screen readers as for the eye.
    rangeExtractor: (range) => {
      const drawn = defaultRangeExtractor(range);
      const first = rows[drawn[0] ?? 0];
      const title = first ? titles[first.section] : undefined;
      return title === undefined || drawn.includes(title) ? drawn : [title, ...drawn];
    },
    ...unlaidWindowOptions,
    // A page that adds rows above the ones being read keeps them where they are.
    anchorTo: 'end',
  });

  // Where the menu starts in the page's scroll: the header above it grows as the shop loads.
  const measureMargin = useCallback(() => {
    const root = scroller.current;
    const el = list.current;
    if (!root || !el) return;
    const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    setScrollMargin((m) => (Math.abs(m - top) > 0.5 ? top : m));
  }, [scroller]);
  // Looked at when the menu's content changes, and whenever what is above it changes size;
  // not on every render, which scrolling brings.
  const hasRows = rows.length > 0;
  useLayoutEffect(measureMargin, [measureMargin, hasRows, state.shopData, pinKey]);
  useEffect(() => {
    const root = scroller.current;
    const el = list.current;
    if (!root || !el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureMargin);
    for (const child of Array.from(root.children)) if (!child.contains(el)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, measureMargin, hasRows]);

  // The section under the pinned bars is the last whose title has reached a line just below
  // them; read from the rows' known offsets, nothing reads the layout while scrolling.
  const titleStarts = useRef<() => number[]>(() => []);
  titleStarts.current = () => {
    const measurements = virtualizer.measurementsCache;
    return titles.map((t) => measurements[t]?.start ?? 0);
  };
  useEffect(() => {
    const root = scroller.current;
    if (!root || sections.length === 0) return undefined;
    const track = () => {
      if (gliding.current) return;
      const line = root.scrollTop + pinnedHeight() + TRACKING_SLACK;
      const starts = titleStarts.current();
      let at = 0;
      for (let i = 0; i < starts.length; i += 1) if ((starts[i] ?? 0) <= line) at = i;
      setActive((a) => (a.index === at ? a : { index: at, smooth: false }));
    };
    root.addEventListener('scroll', track, { passive: true });
    return () => root.removeEventListener('scroll', track);
  }, [scroller, sections, pinnedHeight, pinKey]);

  const glide = useCallback(
    (i: number) => {
      const root = scroller.current;
      const title = titles[i];
      if (!root || title === undefined) return;
      const behavior = reducedMotion() ? 'auto' : 'smooth';
      virtualizer.options.scrollPaddingStart = pinnedHeight();
      gliding.current = true;
      // A finger or wheel on the menu takes over at once.
      const takeOver = () => settle();
      const settle = () => {
        gliding.current = false;
        for (const type of ['pointerdown', 'wheel', 'touchstart'] as const)
          root.removeEventListener(type, takeOver);
      };
      for (const type of ['pointerdown', 'wheel', 'touchstart'] as const)
        root.addEventListener(type, takeOver, { passive: true });
      if (i === 0) {
        // The first section goes 2 px further, so the header is surely collapsed.
        const start = virtualizer.measurementsCache[title]?.start ?? scrollMargin;
        virtualizer.scrollToOffset(start - pinnedHeight() + 2, { behavior, onSettled: settle });
      } else {
        virtualizer.scrollToIndex(title, { align: 'start', behavior, onSettled: settle });
      }
    },
    [scroller, titles, virtualizer, pinnedHeight, scrollMargin],
  );

  const scrollToSection = useCallback(
    (i: number) => {
      const section = sections[i];
      if (!section || (i !== 0 && i === index)) return;
      setActive({ index: i, smooth: true });
      if (section.pending && section.categoryId !== undefined) {
        setWanted(section.key);
        onCategoryWanted(section.categoryId);
        return;
      }
      setWanted(null);
      glide(i);
    },
    [sections, index, glide, onCategoryWanted],
  );

  // The tapped section's products have come: glide there now. A category that turned out to
  // have none has left the menu, and the tap with it.
  useEffect(() => {
    if (wanted === null) return;
    const at = sections.findIndex((s) => s.key === wanted);
    if (at >= 0 && sections[at]?.pending) return;
    setWanted(null);
    if (at >= 0) glide(at);
  }, [wanted, sections, glide]);

  // The next page is asked for as the customer nears the last row, or a pending section.
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1)?.index ?? -1;
  const nearMore =
    state.hasMoreProducts &&
    rows.length > 0 &&
    (last >= rows.length - MORE_AHEAD || items.some((it) => rows[it.index]?.kind === 'pending'));
  useEffect(() => {
    if (nearMore && !state.isMoreProductsLoading) onMoreProducts();
  }, [nearMore, state.isMoreProductsLoading, products, onMoreProducts]);

  useEffect(() => () => virtualizer.cancelScroll(), [virtualizer]);

  if (sections.length === 0) {
    if (loading || (props.query !== '' && state.hasMoreProducts)) return <MenuSkeleton />;
    if (state.isMenuFailed && props.query === '')
      return (
        <LoadFailed
          message={AppLocalizations.resolve('The menu could not be loaded')}
          onRetry={props.onRetry}
        />
      );
    return (
      <div className={styles.empty}>
        <RemixIcon glyph={searchLine} className={styles.emptyIcon} />
        <p>
          {AppLocalizations.resolve(props.query !== '' ? 'No search results' : 'Nothing found')}
        </p>
      </div>
    );
  }
  // While pages are still to come, the number of products is not known yet.
  const setSize = state.hasMoreProducts ? -1 : products;
  return (
    <div className={styles.layout}>
      <ShopCategoryRail
        titles={sections.map((s) => s.title)}
        images={sections.map((s) => s.image)}
        active={index}
        smooth={active.smooth}
        onTap={scrollToSection}
      />
      <div
        ref={list}
        className={styles.menu}
        style={{ height: virtualizer.getTotalSize() }}
        aria-busy={state.isMoreProductsLoading}
      >
        {items.map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const section = sections[row.section];
          return (
            <WindowRow
              key={item.key}
              index={item.index}
              top={item.start - scrollMargin}
              measure={virtualizer.measureElement}
              className={styles.slot}
            >
              {row.kind === 'title' ? (
                <h2 className={styles.sectionTitle} data-section-index={row.section}>
                  {section?.title}
                </h2>
              ) : row.kind === 'pending' ? (
                <MenuRowsSkeleton rows={2} />
              ) : (
                <PellutaProductRow
                  product={row.product}
                  position={row.position}
                  setSize={setSize}
                />
              )}
            </WindowRow>
          );
        })}
      </div>
    </div>
  );
}

/** Product placeholder rows, as the skeleton draws them. */
function MenuRowsSkeleton(props: { rows: number }) {
  return (
    <div className={styles.skeleton} aria-hidden>
      {Array.from({ length: props.rows }, (_, i) => (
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

function MenuSkeleton() {
  return (
    <div
      className={styles.layout}
      aria-busy="true"
      aria-label={AppLocalizations.resolve('Loading')}
    >
      <ShopCategoryRailSkeleton />
      <div className={styles.skeletonMenu}>
        <div className={styles.skeletonTitle}>
          <span />
        </div>
        <MenuRowsSkeleton rows={4} />
      </div>
    </div>
  );
}
