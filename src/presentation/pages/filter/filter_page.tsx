import { type CSSProperties, type RefObject, useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { filterProvider } from '@/application/filter/filter_provider';
import type { FilterState, PriceRange } from '@/application/filter/filter_state';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag, TitleAndIcon } from '@/presentation/components/app_bars';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { CustomToggle } from '@/presentation/components/input_controls';
import { RangeSlider } from '@/presentation/components/range_slider/range_slider';
import { routes } from '@/presentation/routes/app_routes';
import { FilterItem, FilterTagItem } from './filter_item';
import styles from './filter_page.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

// The design's red (#FF3D00) is too light for text on the page grey; this one reads.
const READABLE_RED = '#FFC42D00';

export const RATING_CHOICES = ['2.5 - 3.5', '3.5 - 4.5', '4.5 - 5.0', '5.0'] as const;
/** The sort labels' text keys; the model keeps the key, the back end gets its sort key. */
export const SORT_LABELS = ['Trust you', 'Best sale', 'Highly rated', 'Low sale', 'Low rating'];

const BARS = 20;

// Halves go away from zero.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Whether histogram bar `index` lies inside the chosen range (the slider's active colour). */
export function isBarActive(index: number, range: PriceRange, endPrice: number): boolean {
  const step = endPrice / BARS;
  if (!(step > 0)) return false;
  return index >= roundHalfAway(range[0] / step) && index <= roundHalfAway(range[1] / step);
}

function PriceRangeCard(props: { state: FilterState; onChange: (range: PriceRange) => void }) {
  useWatch(selectedCurrencyProvider);
  const { startPrice, endPrice, rangeValues, prices } = props.state;
  const [start, end] = rangeValues;
  const histogram = (
    <div className={styles.histogram}>
      {prices.map((height, i) => (
        <span
          key={i}
          className={styles.bar}
          data-active={isBarActive(i, rangeValues, endPrice) ? '' : undefined}
          style={{ '--bar-height': `calc(${100 / height} * var(--uh))` } as CSSProperties}
        />
      ))}
    </div>
  );
  return (
    <section className={styles.priceCard} aria-labelledby="filter-price-title">
      <h3 id="filter-price-title" className={styles.groupTitle}>
        {tr('Price range')}
      </h3>
      <div className={styles.priceRow}>
        <span className={styles.priceLabel} data-testid="price-start">
          {AppHelpers.numberFormat(start)}
        </span>
        <div className={styles.sliderBox}>
          <RangeSlider
            min={startPrice}
            max={endPrice}
            values={rangeValues}
            step={Math.max(0.01, Money.round((endPrice - startPrice) / 100))}
            round={Money.round}
            valueText={(v) => AppHelpers.numberFormat(v)}
            startLabel={tr('Lowest price')}
            endLabel={tr('Highest price')}
            onChange={props.onChange}
            backdrop={histogram}
          />
        </div>
        <span className={styles.priceLabel} data-testid="price-end">
          {AppHelpers.numberFormat(end)}
        </span>
      </div>
    </section>
  );
}

export interface FilterPageProps {
  /** The category (or sub-category) whose shops are filtered. */
  readonly categoryId: number;
  /** The scroll view of the sheet the page is shown in. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The filter sheet's content: price range with its histogram, rating, shop tags, sort order,
 * three switches, the live count of matching shops and the button to the filtered list.
 */
export function FilterPage(props: FilterPageProps) {
  const { categoryId } = props;
  const state = useWatch(filterProvider);
  const filter = useNotifier(filterProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const router = useRouter();

  useEffect(
    () =>
      afterFirstFrame(() => {
        void filter.init(categoryId);
        void filter.fetchRestaurant(categoryId);
      }),
    [filter, categoryId],
  );

  const model = () => state.filterModel ?? new FilterModel();
  const choose = (patch: Partial<Pick<FilterModel, 'rating' | 'sort' | 'take'>>) =>
    void filter.setFilterModel(model().copyWith(patch), categoryId);
  // The switches show the filter's own values, so a reset turns them back too.
  const setSwitch = (patch: Partial<Pick<FilterState, 'freeDelivery' | 'deals' | 'open'>>) => {
    const next = {
      freeDelivery: state.freeDelivery,
      deals: state.deals,
      open: state.open,
      ...patch,
    };
    void filter.setCheck(next.freeDelivery, next.deals, next.open, categoryId);
  };
  const selectedRating = state.filterModel?.rating;
  const selectedSort = state.filterModel?.sort;

  return (
    <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'} data-testid="filter-sheet">
      <ModalDrag />
      <TitleAndIcon
        title={`${tr('Filter')} (${state.isLoading ? tr('Loading') : state.shopCount})`}
        rightTitle={tr('Reset filter')}
        rightTitleColor={READABLE_RED}
        onRightTap={() => void filter.clear(categoryId)}
      />
      {/* Before its first frame's init the filter holds no model yet: nothing real to show. */}
      {state.isTagLoading || state.filterModel === undefined ? (
        <Loading />
      ) : (
        <div className={styles.body}>
          {state.endPrice > 1 && (
            <PriceRangeCard state={state} onChange={(r) => filter.setRange(r, categoryId)} />
          )}
          <FilterItem
            title={tr('Rating')}
            isRating
            values={RATING_CHOICES}
            selected={selectedRating}
            onTap={(v) => choose({ rating: v === selectedRating ? undefined : v })}
          />
          {state.tags.length > 0 && (
            <FilterTagItem
              title={tr('Shop tags')}
              tags={state.tags}
              selectedId={state.filterModel?.take}
              onTap={(tag) =>
                choose({ take: tag.id === state.filterModel?.take ? undefined : tag.id })
              }
            />
          )}
          <FilterItem
            title={tr('Sort by')}
            isSort
            values={SORT_LABELS}
            display={tr}
            selected={selectedSort}
            onTap={(v) => choose({ sort: v === selectedSort ? undefined : v })}
          />
          <div className={styles.switches}>
            <CustomToggle
              title={tr('Free delivery')}
              value={state.freeDelivery}
              onValueChange={(v) => setSwitch({ freeDelivery: v })}
              onChange={() => undefined}
            />
            <CustomToggle
              title={tr('Deals')}
              value={state.deals}
              onValueChange={(v) => setSwitch({ deals: v })}
              onChange={() => undefined}
            />
            <CustomToggle
              title={tr('Only open shops')}
              value={state.open}
              onValueChange={(v) => setSwitch({ open: v })}
              onChange={() => undefined}
            />
          </div>
        </div>
      )}
      <div className={styles.footer}>
        <CustomButton
          title={AppLocalizations.resolveCount('Show {count} shops', state.shopCount)}
          loading={state.isLoading}
          onPressed={() => void router.push(routes.ResultFilter({ categoryId }))}
        />
      </div>
    </div>
  );
}
