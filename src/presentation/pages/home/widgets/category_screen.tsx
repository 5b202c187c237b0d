import { type CSSProperties, useRef, useState } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import { DESIGN_WIDTH } from '@/platform/screen_util';
import { useNotifier, useWatch } from '@/platform/state';
import { LoadFailed } from '@/presentation/components/load_failed';
import { LoadMoreScrollListener } from '@/presentation/components/load_more_scroll_listener';
import { enterStyle } from './enter_style';
import { tr } from '@/l10n/app_localizations';
import { CategoryBarItem } from './category_bar_item';
import styles from './home_sections.module.css';
import { KeptOrFresh } from './kept_or_fresh';
import { CategoryShimmer } from './shimmers';
import { useDrawnInSteps } from './drawn_in_steps';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const SPACING = 6;
// The tiles the width shows; the rest of a kept strip is drawn in steps after the first paint.
const FIRST_SCREEN_TILES = 5;
const TILES_PER_STEP = 3;

/** Four and a half tiles with 6 between them fill the width after a left inset of 16. */
export const CATEGORY_ITEM_SIZE = (DESIGN_WIDTH - 16 - 4 * SPACING) / 4.5;

interface Paging {
  readonly nextPage: number;
  readonly more: boolean;
  /** The refresh tokens this paging belongs to. */
  readonly tokens: string;
}

/** The strip of shop categories; a tap chooses one, the chosen one again clears the choice. */
export function CategoryScreen() {
  const home = useNotifier(homeProvider);
  const kept = useWatch(homeProvider, (s) => s.keptLists.includes('categories'));
  // Kept categories stand in for the placeholder until their own answer comes.
  const loading = useWatch(homeProvider, (s) => s.isCategoryLoading) && !kept;
  const categories = useWatch(homeProvider, (s) => s.categories);
  const failed = useWatch(homeProvider, (s) => s.failedLoads.includes('categories'));
  const selected = useWatch(homeProvider, (s) => s.selectIndexCategory);
  const categoriesToken = useWatch(homeProvider, (s) => s.categoriesRefreshToken);
  const homeToken = useWatch(homeProvider, (s) => s.homeRefreshToken);
  // The strip's own paging; a refresh of the home page or of the categories starts it again.
  const tokens = `${categoriesToken}:${homeToken}`;
  const [paging, setPaging] = useState<Paging>({ nextPage: 2, more: true, tokens });
  if (paging.tokens !== tokens) setPaging({ nextPage: 2, more: true, tokens });
  const loadingPage = useRef(false);
  const shown = useScreenContext();
  const drawn = useDrawnInSteps(categories.length, kept, FIRST_SCREEN_TILES, TILES_PER_STEP);

  const loadMore = () => {
    if (loadingPage.current || !paging.more) return;
    loadingPage.current = true;
    const asked = paging;
    home.fetchCategoriesPage(asked.nextPage).then(
      (chunk) => {
        loadingPage.current = false;
        if (!shown()) return;
        setPaging((now) =>
          now.tokens === asked.tokens
            ? { ...now, nextPage: now.nextPage + 1, more: !chunk.isLast }
            : now,
        );
      },
      () => {
        loadingPage.current = false;
      },
    );
  };

  const frame = { '--cat-size': `calc(${CATEGORY_ITEM_SIZE} * var(--ur))` } as CSSProperties;
  if (loading) return <CategoryShimmer size={CATEGORY_ITEM_SIZE} spacing={SPACING} />;
  if (failed && categories.length === 0)
    return <LoadFailed label={tr('Categories')} onRetry={() => void home.retry('categories')} />;
  return (
    <KeptOrFresh kept={kept}>
      <LoadMoreScrollListener
        axis="horizontal"
        enabled={paging.more && !kept}
        onLoadMore={loadMore}
      >
        <div
          className={styles.categories}
          style={frame}
          data-empty={categories.length === 0 ? '' : undefined}
          role="group"
          aria-label={tr('Categories')}
        >
          {categories.slice(0, drawn).map((category, index) => (
            <div
              key={category.id ?? `i${index}`}
              className={styles.enter}
              data-enter=""
              style={enterStyle(index)}
            >
              <CategoryBarItem
                image={category.img ?? ''}
                title={category.localizedTranslation()?.title ?? ''}
                isActive={index === selected}
                size={CATEGORY_ITEM_SIZE}
                spacing={SPACING}
                onTap={() => home.setSelectCategory(index)}
              />
            </div>
          ))}
        </div>
      </LoadMoreScrollListener>
    </KeptOrFresh>
  );
}
