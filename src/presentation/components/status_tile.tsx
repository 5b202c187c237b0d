import { RemixIcon } from '@/presentation/theme/remix_icon';
import { checkDoubleLine, closeCircleFill } from '@/presentation/theme/remix_glyphs';
import styles from './status_tile.module.css';

export type StatusTileLook = 'waiting' | 'done' | 'failed';

/**
 * The 36 by 36 round tile before a request or parcel: yellow with a clock and "15" while it
 * waits, grey with a double tick once done, grey with a cancel mark otherwise. Decorative: the
 * status is said in words beside it.
 */
export function StatusTile(props: { readonly look: StatusTileLook }) {
  if (props.look === 'waiting') {
    return (
      <span className={styles.tile} data-look="waiting" aria-hidden="true">
        <svg className={styles.clock} viewBox="0 0 36 36" focusable="false">
          <circle cx="18" cy="18" r="14" />
        </svg>
        <span className={styles.minutes}>15</span>
      </span>
    );
  }
  return (
    <span className={styles.tile} data-look={props.look} aria-hidden="true">
      <RemixIcon
        glyph={props.look === 'done' ? checkDoubleLine : closeCircleFill}
        className={styles.icon}
      />
    </span>
  );
}
