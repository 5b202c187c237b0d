import type { ReactNode } from 'react';
import styles from './title_and_price.module.css';

export interface TitleAndPriceProps {
  readonly title: string;
  /** Shown at the end; the empty text when absent. */
  readonly price?: string | undefined;
  /** Shown in place of the price. */
  readonly trailing?: ReactNode;
  /** The price's look (a red discount, the semi-bold total). */
  readonly priceClassName?: string | undefined;
}

/** A title at the start and a money amount (or another element) at the end, 16 in from both sides. */
export function TitleAndPrice(props: TitleAndPriceProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{props.title}</span>
      <span className={`${styles.price} ${props.priceClassName ?? ''}`}>
        {props.trailing ?? props.price ?? ''}
      </span>
    </div>
  );
}
