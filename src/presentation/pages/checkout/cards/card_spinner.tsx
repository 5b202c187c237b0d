import { tr } from '@/l10n/app_localizations';
import styles from './card_spinner.module.css';

/** The small accent spinner of the cards (16 design units). */
export function CardSpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />;
}
