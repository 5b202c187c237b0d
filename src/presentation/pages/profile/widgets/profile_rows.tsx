import type { CSSProperties, ReactNode } from 'react';
import { AnimationButtonEffect } from '@/presentation/components/animation_button_effect';
import { type RemixGlyph, RemixIcon } from '@/presentation/theme/remix_icon';
import {
  arrowLeftSLine,
  arrowRightSLine,
  pencilLine,
  userStarLine,
} from '@/presentation/theme/remix_glyphs';
import styles from './profile_rows.module.css';

/** The chevron at a row's end points the way the text reads. */
function Chevron(props: { isLtr: boolean }) {
  return (
    <RemixIcon glyph={props.isLtr ? arrowRightSLine : arrowLeftSLine} className={styles.chevron} />
  );
}

export interface ProfileGroupedRowProps {
  readonly title: string;
  readonly icon: RemixGlyph;
  readonly isLtr: boolean;
  readonly onTap: () => void;
  /** The warning look of a destructive row. */
  readonly tone?: 'warning';
}

/** One row of a grouped card: icon, title (two lines at most) and the chevron. */
export function ProfileGroupedRow(props: ProfileGroupedRowProps) {
  return (
    <AnimationButtonEffect className={styles.effect}>
      <button
        type="button"
        className={styles.groupedRow}
        data-tone={props.tone}
        onClick={props.onTap}
      >
        <RemixIcon glyph={props.icon} className={styles.icon} />
        <span className={styles.title}>{props.title}</span>
        <Chevron isLtr={props.isLtr} />
      </button>
    </AnimationButtonEffect>
  );
}

/** A white card of rows with inset dividers between them; no rows, no card. */
export function ProfileGroupedSection(props: { readonly rows: readonly ReactNode[] }) {
  if (props.rows.length === 0) return null;
  return (
    <ul className={styles.section}>
      {props.rows.map((row, i) => (
        <li key={i} className={styles.sectionItem}>
          {row}
        </li>
      ))}
    </ul>
  );
}

/** The near-black card in the brand yellow (the shop-owner invitation). */
export function ProfileGroupedHighlightRow(props: {
  readonly title: string;
  readonly isLtr: boolean;
  readonly onTap: () => void;
}) {
  return (
    <AnimationButtonEffect className={styles.effect}>
      <button type="button" className={styles.highlightRow} onClick={props.onTap}>
        <RemixIcon glyph={userStarLine} className={styles.icon} />
        <span className={styles.singleLine}>{props.title}</span>
        <Chevron isLtr={props.isLtr} />
      </button>
    </AnimationButtonEffect>
  );
}

export interface ProfileItemProps {
  readonly title: string;
  readonly icon: RemixGlyph;
  readonly isLtr: boolean;
  readonly onTap: () => void;
  /** Shown in a yellow pill when it is above 0. */
  readonly count?: number;
}

/** A white card of its own: icon, title, the count pill and the chevron. */
export function ProfileItem(props: ProfileItemProps) {
  const count = props.count ?? 0;
  return (
    <AnimationButtonEffect className={styles.effect}>
      <button type="button" className={styles.item} onClick={props.onTap}>
        <RemixIcon glyph={props.icon} className={styles.icon} />
        <span className={styles.title}>{props.title}</span>
        {count > 0 && <span className={styles.count}>{count}</span>}
        <Chevron isLtr={props.isLtr} />
      </button>
    </AnimationButtonEffect>
  );
}

/** The white, grey-rimmed circle with the pencil that marks a picture as editable. */
export function ProfileAvatarEditBadge(props: { readonly size: number }) {
  return (
    <span
      className={styles.badge}
      style={{ '--badge': `calc(${props.size} * var(--ur))` } as CSSProperties}
      aria-hidden="true"
    >
      <RemixIcon glyph={pencilLine} className={styles.badgeIcon} />
    </span>
  );
}
