import { tr } from '@/l10n/app_localizations';
import { Spinner } from './spinner';
import styles from './busy_overlay.module.css';

/**
 * Over the whole page while a request it started is on its way: every touch stops here, and a
 * dark box in the middle says "Loading". Placed after the page's frame, so it lies over the back
 * button too; sheets still open above it.
 */
export function BusyOverlay(props: { readonly busy: boolean }) {
  if (!props.busy) return null;
  return (
    <div className={styles.busy} role="status" aria-live="polite">
      <div className={styles.box}>
        <Spinner size="calc(36 * var(--ur))" label={null} className={styles.spinner} />
        <span className={styles.text}>{tr('Loading')}</span>
      </div>
    </div>
  );
}
