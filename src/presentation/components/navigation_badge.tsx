import styles from './navigation_badge.module.css';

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
  className?: string;
}) {
  const { count, visible = true } = props;
  if (!visible || count < 1) return null;
  const label = badgeLabel(count);
  return (
    <span
      id={props.id}
      data-badge=""
      data-length={Math.min(3, label.length)}
      className={props.className ? `${styles.badge} ${props.className}` : styles.badge}
    >
      {label}
    </span>
  );
}
