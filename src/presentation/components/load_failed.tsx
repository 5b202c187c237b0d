import { tr } from '@/l10n/app_localizations';
import styles from './load_failed.module.css';

/**
 * The one failed state of a load a screen needs, a section's or a whole list's: what could not
 * be loaded ("Could not load" or the caller's words) and "Try again", announced together. The
 * notifier behind it also loads again by itself once the line is back.
 */
export function LoadFailed(props: {
  onRetry: () => void;
  /** What could not be loaded, said in the box; "Could not load" when none. */
  message?: string;
  /** Names the box for a screen reader, e.g. the section's title. */
  label?: string;
}) {
  return (
    <div className={styles.box} role="group" aria-label={props.label}>
      <div className={styles.says} role="alert">
        <p className={styles.text}>{props.message ?? tr('Could not load')}</p>
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          {tr('Try again')}
        </button>
      </div>
    </div>
  );
}
