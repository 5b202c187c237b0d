import { useEffect, useRef, useState } from 'react';
import { type AddressSuggestion, searchAddress } from '@/application/map/address_lookup';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { Debouncer, LatestOnly } from '@/platform/state';
import { PopButton } from '@/presentation/components/buttons';
import { SearchTextField } from '@/presentation/components/text_fields';
import styles from './map_search_page.module.css';

export interface MapSearchPageProps {
  readonly title?: string;
}

/** Typing waits this long for a pause before it searches. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Owns the page's timer and requests; stops both when the page closes. */
class SearchRun {
  private readonly disposers: (() => void)[] = [];
  readonly latest = new LatestOnly(this);
  readonly debounce = new Debouncer(SEARCH_DEBOUNCE_MS, this);
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }
  dispose(): void {
    for (const fn of this.disposers.splice(0)) fn();
  }
}

/** The address search; pops with the chosen suggestion's "data", or nothing. */
export function MapSearchPage(props: MapSearchPageProps) {
  const router = useRouter();
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<readonly AddressSuggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const run = useRef<SearchRun | null>(null);

  const search = (text: string) => {
    const current = run.current;
    if (!current) return;
    if (text.trim() === '') {
      current.latest.cancel();
      setLoading(false);
      setItems([]);
      return;
    }
    setLoading(true);
    // Only the newest search's answer counts: an older one arriving late changes nothing.
    const attempt = current.latest.begin();
    searchAddress(text, attempt.signal).then(
      (found) => {
        if (!attempt.isCurrent()) return;
        setItems(found);
        setLoading(false);
      },
      () => {
        if (!attempt.isCurrent()) return;
        setLoading(false);
      },
    );
  };

  useEffect(() => {
    const current = new SearchRun();
    run.current = current;
    const start = setTimeout(() => {
      const title = props.title ?? '';
      if (title !== '') {
        setQuery(title);
        search(title);
      }
    }, 0);
    return () => {
      clearTimeout(start);
      current.dispose();
      run.current = null;
    };
    // The title is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (text: string) => {
    setQuery(text);
    const current = run.current;
    if (!current) return;
    current.debounce.cancel();
    if (text.trim() === '') {
      current.latest.cancel();
      setLoading(false);
      setItems([]);
      return;
    }
    setLoading(true);
    current.debounce.schedule(() => search(text));
  };

  return (
    <div className={styles.page}>
      <div className={styles.field}>
        <SearchTextField
          value={query}
          onChange={onChange}
          autoFocus
          suffix={
            loading ? (
              <span
                className={styles.spinner}
                role="progressbar"
                aria-label={AppLocalizations.resolve('Loading')}
              />
            ) : undefined
          }
        />
      </div>
      <ul className={styles.list} aria-label={AppLocalizations.resolve('Search address')}>
        {items.map((item, index) => (
          <li key={`${index}-${item.value}`}>
            <button type="button" className={styles.row} onClick={() => router.pop(item.data)}>
              <span className={styles.query}>{query}</span>
              <span className={styles.value}>{item.value}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.back}>
        <PopButton />
      </div>
    </div>
  );
}
