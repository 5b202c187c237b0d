// The checkout page's app-bar title during a multi-shop checkout: the page passes its lines.
import type { CSSProperties } from 'react';
import type { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import styles from './multi_shop_app_bar_shops.module.css';

/** Slot size and step of the stacked logos, in design units: neighbours overlap by 14. */
const SLOT = 36;
const STEP = 22;

/** The logos shown and the number left for the "+n" chip (none up to `maxVisible`). */
export function stackedLogoSlots(
  count: number,
  maxVisible: number,
): { readonly logos: number; readonly overflow: number } {
  if (count <= maxVisible) return { logos: count, overflow: 0 };
  const logos = maxVisible - 1;
  return { logos, overflow: count - logos };
}

/** The width of the stack in design units. */
export function stackedLogosWidth(count: number, maxVisible: number): number {
  const { logos, overflow } = stackedLogoSlots(count, maxVisible);
  const slots = overflow > 0 ? logos + 1 : logos;
  return slots === 0 ? 0 : SLOT + STEP * (slots - 1);
}

const at = (slot: number) => ({ '--slot': slot }) as CSSProperties;

function StackedShopLogos(props: {
  readonly lines: readonly ShopCheckoutLine[];
  readonly maxVisible: number;
}) {
  const { lines, maxVisible } = props;
  const { logos, overflow } = stackedLogoSlots(lines.length, maxVisible);
  const width = stackedLogosWidth(lines.length, maxVisible);
  return (
    <span
      className={styles.stack}
      style={{ '--stack-width': width } as CSSProperties}
      aria-hidden
      data-testid="stacked-shop-logos"
    >
      {lines.slice(0, logos).map((line, i) => (
        <span key={line.shopId} className={styles.chip} style={at(i)} data-chip="logo">
          <CustomNetworkImage
            url={line.shop?.logoImg ?? ''}
            width="100%"
            height="100%"
            radius="calc(6 * var(--ur))"
            fit="cover"
            isLogo
            placeholderSize={16}
          />
        </span>
      ))}
      {overflow > 0 && (
        <span className={`${styles.chip} ${styles.overflow}`} style={at(logos)} data-chip="more">
          +{overflow}
        </span>
      )}
    </span>
  );
}

/** The stacked logos of the checkout's shops and "Total {count} shops". */
export function MultiShopAppBarShops(props: {
  readonly lines: readonly ShopCheckoutLine[];
  readonly maxVisible?: number;
}) {
  const { lines } = props;
  if (lines.length === 0) return null;
  return (
    <span className={styles.row}>
      <StackedShopLogos lines={lines} maxVisible={props.maxVisible ?? 4} />
      <span className={styles.text}>
        {AppLocalizations.resolveCount('Total {count} shops', lines.length)}
      </span>
    </span>
  );
}
