/*
 * Draws the filter page's groups of chips. Two exported components turn their own data, plain
 * strings or shop tags, into a common chip shape, and one private component draws that shape. No
 * selection is stored here: the parent passes in what is selected and changes it in answer to a
 * tap, so a chip lights up only after the parent renders again.
 */
import { useId } from 'react';
import type { TakeModel } from '@/infrastructure/models/data/take_model';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { priceTag3Line, starFill } from '@/presentation/theme/remix_glyphs';
import styles from './filter_page.module.css';

/**
 * Chooses the small sign before each chip's text: a star, a price tag or an empty ring. A group
 * without a mark shows text alone.
 */
type Mark = 'rating' | 'offer' | 'sort';

interface Chip {
  readonly key: string;
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function FilterChips(props: { title: string; mark?: Mark; chips: readonly Chip[] }) {
  // Links the section to its heading, so that assistive technology announces the group by its
  // title.
  const id = useId();
  return (
    <section className={styles.group} aria-labelledby={id}>
      <h3 id={id} className={styles.groupTitle}>
        {props.title}
      </h3>
      <div className={styles.chips}>
        {props.chips.map((chip) => (
          <button
            key={chip.key}
            type="button"
            className={styles.chip}
            aria-pressed={chip.selected}
            onClick={chip.onTap}
          >
            {props.mark === 'rating' && <RemixIcon glyph={starFill} className={styles.chipMark} />}
            {props.mark === 'offer' && (
              <RemixIcon glyph={priceTag3Line} className={styles.chipMark} />
            )}
            {props.mark === 'sort' && <span className={styles.radioRing} aria-hidden="true" />}
            <span>{chip.text}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A titled group of text chips; the selected one is highlighted, a tap hands back its value. */
export function FilterItem(props: {
  title: string;
  /**
   * Each value is also its chip's React key, so the values must be unique within a group.
   */
  values: readonly string[];
  selected: string | undefined;
  onTap: (value: string) => void;
  /** Shows each value as this text (the value itself by default). */
  display?: (value: string) => string;
  isRating?: boolean;
  isSort?: boolean;
}) {
  // If both flags are set, rating wins, because it is tested first.
  const mark: Mark | undefined = props.isRating ? 'rating' : props.isSort ? 'sort' : undefined;
  return (
    <FilterChips
      title={props.title}
      {...(mark ? { mark } : {})}
      chips={props.values.map((value) => ({
        key: value,
        text: props.display?.(value) ?? value,
        selected: value === props.selected,
        // Hands back the raw value, not the text from `display`, so the parent can compare it with
        // `selected` directly.
        onTap: () => props.onTap(value),
      }))}
    />
  );
}

/** The shop-tag group: one chip per tag, the one whose id is `selectedId` highlighted. */
export function FilterTagItem(props: {
  title: string;
  tags: readonly TakeModel[];
  selectedId: number | undefined;
  onTap: (tag: TakeModel) => void;
}) {
  // A tag without an id is keyed by its position, such as `i2` for the third. The explicit
  // `undefined` check keeps such tags from lighting up when nothing is selected, as two missing
  // ids would otherwise count as equal.
  return (
    <FilterChips
      title={props.title}
      mark="offer"
      chips={props.tags.map((tag, i) => ({
        key: String(tag.id ?? `i${i}`),
        text: tag.translation?.title ?? '',
        selected: tag.id !== undefined && tag.id === props.selectedId,
        // The whole tag is passed on, so the parent gets its title along with its id.
        onTap: () => props.onTap(tag),
      }))}
    />
  );
}
