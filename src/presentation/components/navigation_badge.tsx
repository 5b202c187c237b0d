import type { CSSProperties } from 'react';
import { cr, cw } from './units';

/** The badge's text: the count, or "99+" from 100 on. */
export function badgeLabel(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * A red count pill at the top right of its (positioned) parent; shown only when visible and the
 * count is at least 1.
 */
export function NavigationBadge(props: {
  count: number;
  visible?: boolean;
  id?: string;
  style?: CSSProperties;
}) {
  const { count, visible = true } = props;
  if (!visible || count < 1) return null;
  return (
    <span
      id={props.id}
      data-badge=""
      style={{
        position: 'absolute',
        top: cr(-6),
        right: cr(-10),
        minWidth: cr(16),
        height: cr(16),
        padding: `0 ${cw(4)}`,
        boxSizing: 'border-box',
        borderRadius: cr(8),
        background: '#FF3B30',
        color: '#FFFFFF',
        fontSize: cr(10),
        fontWeight: 600,
        lineHeight: cr(16),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        ...props.style,
      }}
    >
      {badgeLabel(count)}
    </span>
  );
}
