import type { KeyboardEvent, Ref } from 'react';
import { type RemixGlyph, RemixIcon } from '@/presentation/theme/remix_icon';
import styles from './bottom_navigator_item.module.css';
import { NavigationBadge } from './navigation_badge';

export interface BottomNavigatorItemProps {
  readonly onTap: () => void;
  /** This item's tab. */
  readonly index: number;
  readonly selectIndex: number;
  /** Collapsed to nothing while true. */
  readonly isScrolling: boolean;
  readonly selectIcon: RemixGlyph;
  readonly unSelectIcon: RemixGlyph;
  readonly count?: number;
  /** The destination, the tab's accessible name. */
  readonly label: string;
  readonly id: string;
  /** The id of the tab's panel. */
  readonly controls: string;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** One icon tab of the bottom bar, with its badge and the cap that marks the selected tab. */
export function BottomNavigatorItem({ ref, ...props }: BottomNavigatorItemProps) {
  const selected = props.index === props.selectIndex;
  const expanded = !props.isScrolling;
  const count = props.count ?? 0;
  const badgeId = `${props.id}-badge`;
  const hasBadge = expanded && count >= 1;
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      id={props.id}
      aria-label={props.label}
      aria-selected={selected}
      aria-controls={props.controls}
      aria-describedby={hasBadge ? badgeId : undefined}
      tabIndex={selected ? 0 : -1}
      onClick={props.onTap}
      onKeyDown={props.onKeyDown}
      data-collapsed={expanded ? undefined : ''}
      className={styles.item}
    >
      <span className={styles.iconBox}>
        <span className={styles.iconWrap}>
          <RemixIcon
            glyph={selected ? props.selectIcon : props.unSelectIcon}
            className={styles.icon}
          />
          <NavigationBadge id={badgeId} count={count} visible={expanded} />
        </span>
      </span>
      <span aria-hidden="true" className={styles.cap} />
    </button>
  );
}
