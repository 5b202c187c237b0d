import type { ReactNode } from 'react';
import styles from './expanded_section.module.css';

/**
 * Opens to its child's full height over 600 ms and closes back to nothing, the child anchored
 * at its bottom edge meanwhile; closed, its fields are out of reach.
 */
export function ExpandedSection(props: { expand: boolean; children: ReactNode }) {
  return (
    <div className={styles.section} data-open={props.expand || undefined}>
      <div className={styles.clip} inert={!props.expand} aria-hidden={!props.expand || undefined}>
        <div className={styles.content}>{props.children}</div>
      </div>
    </div>
  );
}
