import type { CSSProperties } from 'react';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import styles from './home_tiles.module.css';

export interface CategoryBarItemProps {
  readonly image: string;
  readonly title: string;
  readonly onTap: () => void;
  readonly isActive: boolean;
  /** Design units. */
  readonly size?: number;
  readonly spacing?: number;
}

/** The title's size: 15 % of the circle, kept within 9 to 12. */
export function categoryTitleSize(size: number): number {
  return Math.min(12, Math.max(9, size * 0.15));
}

/** A round tile of the category strip; the chosen one is yellow. */
export function CategoryBarItem(props: CategoryBarItemProps) {
  const size = props.size ?? 72;
  const frame = {
    '--cat-size': `calc(${size} * var(--ur))`,
    '--cat-gap': `calc(${props.spacing ?? 8} * var(--uw))`,
    '--cat-text': `calc(${categoryTitleSize(size)} * var(--sp))`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.category}
      style={frame}
      aria-pressed={props.isActive}
      onClick={props.onTap}
    >
      <span className={styles.categoryPicture}>
        <CustomNetworkImage
          url={props.image}
          width="100%"
          height="100%"
          radius="0"
          fit="contain"
          bgColor="#00FFFFFF"
        />
      </span>
      <span className={styles.categoryTitle}>{props.title}</span>
    </button>
  );
}
