import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { ShopOpenDisplay } from '@/infrastructure/services/shop_open_display';
import styles from './shop_cards.module.css';

/** The frosted label over a closed shop's picture: when it opens, or that it is closed. */
export function ShopClosedOverlayLabel(props: { shop: ShopData }) {
  return <span className={styles.closedLabel}>{ShopOpenDisplay.closedCardLabel(props.shop)}</span>;
}
