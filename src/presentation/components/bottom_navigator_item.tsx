import type { KeyboardEvent, Ref } from 'react';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { NavigationBadge } from './navigation_badge';
import { ch, cr, cw } from './units';

const EASE = '300ms ease-in-out';
const BRAND_YELLOW = '#FDC401';

export interface BottomNavigatorItemProps {
  readonly onTap: () => void;
  /** This item's tab. */
  readonly index: number;
  readonly selectIndex: number;
  /** Collapsed to nothing while true. */
  readonly isScrolling: boolean;
  readonly selectIcon: number;
  readonly unSelectIcon: number;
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
      data-tv-motion=""
      style={{
        position: 'relative',
        flexShrink: 0,
        width: expanded ? cw(56) : 0,
        height: expanded ? cr(60) : 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
        transition: `width ${EASE}, height ${EASE}`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cr(28),
          height: cr(28),
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: expanded ? 1 : 0,
          transition: `opacity ${EASE}`,
        }}
      >
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <RemixIcon
            glyph={selected ? props.selectIcon : props.unSelectIcon}
            size={24}
            color="#FFFFFFFF"
            style={{ width: cr(24), height: cr(24), fontSize: cr(24) }}
          />
          <NavigationBadge id={badgeId} count={count} visible={expanded} />
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: ch(10),
          transform: 'translateX(-50%)',
          width: expanded ? cw(24) : 0,
          height: expanded ? ch(4) : 0,
          borderRadius: `${cr(100)} ${cr(100)} 0 0`,
          background: selected ? BRAND_YELLOW : 'transparent',
          transition: `width ${EASE}, height ${EASE}, background-color ${EASE}`,
        }}
      />
    </button>
  );
}
