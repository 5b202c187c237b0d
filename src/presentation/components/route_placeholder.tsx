import { createContext, type ReactNode, type UIEvent, useContext } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftSLine } from '@/presentation/theme/remix_glyphs';
import styles from './route_placeholder.module.css';

const BACK_GLYPH = arrowLeftSLine;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

export interface RoutePlaceholderProps {
  /** The page's class name. */
  readonly page: string;
  /** What the page was given, in order. */
  readonly values?: object;
  /** Pages shown as tabs of the main page have no back button of their own. */
  readonly backButton?: boolean;
  readonly onScroll?: (event: UIEvent<HTMLElement>) => void;
  readonly children?: ReactNode;
}

/** True inside the main page's tabs, which sit in the main page's own landmark. */
export const TabPageContext = createContext(false);

/**
 * The page of a route that has none of its own: its name and what it was given, so the route
 * still opens and can be followed end to end.
 */
export function RoutePlaceholder(props: RoutePlaceholderProps) {
  const router = useRouter();
  const Landmark = useContext(TabPageContext) ? 'section' : 'main';
  const showBack = (props.backButton ?? true) && router.canPop();
  const values = Object.entries(props.values ?? {});
  return (
    <Landmark aria-label={props.page} onScroll={props.onScroll} className={styles.page}>
      <div className={styles.header}>
        {showBack && (
          <button
            type="button"
            aria-label={AppLocalizations.resolve('Back')}
            onClick={() => router.pop()}
            className={styles.back}
          >
            <RemixIcon glyph={BACK_GLYPH} className={styles.backIcon} />
          </button>
        )}
        <h1 className={styles.title}>{props.page}</h1>
      </div>
      {values.length > 0 && (
        <dl className={styles.values}>
          {values.map(([name, value]) => (
            <div key={name} className={styles.pair}>
              <dt className={styles.name}>{name}</dt>
              <dd className={styles.value}>{textOf(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {props.children}
    </Landmark>
  );
}

/** Room under a tab's feed for the floating bottom bar. */
export function BarRoom() {
  return <div className={styles.barRoom} />;
}
