/*
 * Draws a search field with a clear button and a cancel button, and keeps no text of its own. Each
 * edit goes out through onQuery and comes back as query, so the field changes only when the parent
 * stores the new text.
 */
import type { RefObject } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine, searchLine } from '@/presentation/theme/remix_glyphs';
import styles from './shop_search_bar.module.css';

const t = (key: string) => AppLocalizations.resolve(key);

export interface ShopSearchBarProps {
  readonly query: string;
  /**
   * Created by the parent, which can then focus or blur the field itself; the clear button here
   * uses the same ref.
   */
  readonly input: RefObject<HTMLInputElement | null>;
  readonly onQuery: (text: string) => void;
  readonly onCancel: () => void;
}

/** The in-shop search field under the tabs; it filters the loaded menu as the text changes. */
export function ShopSearchBar({ query, input, onQuery, onCancel }: ShopSearchBarProps) {
  return (
    <div className={styles.bar}>
      <label className={styles.box}>
        <RemixIcon glyph={searchLine} className={styles.icon} />
        <input
          ref={input}
          type="search"
          className={styles.field}
          value={query}
          placeholder={t('Search in-shop dishes')}
          aria-label={t('Search in-shop dishes')}
          enterKeyHint="search"
          onChange={(e) => onQuery(e.target.value)}
        />
        {query.trim() !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={t('Clear')}
            onClick={() => {
              onQuery('');
              // Clearing removes the button that was just tapped, so focus is put back in the
              // field and typing can go on.
              input.current?.focus();
            }}
          >
            <RemixIcon glyph={closeLine} />
          </button>
        )}
      </label>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        {t('Cancel')}
      </button>
    </div>
  );
}
