import { useLayoutEffect, useRef, useState } from 'react';
import { viewMapProvider } from '@/application/map/view_map_provider';
import { AppLocalizations } from '@/l10n/app_localizations';
import { r } from '@/platform/screen_util';
import { useNotifier } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './address_drift_bubble.module.css';
import { showSelectAddressSheet } from './select_address_screen';

const t = (key: string) => AppLocalizations.resolve(key);

export interface BubbleShape {
  readonly radius: number;
  readonly tailHeight: number;
  readonly tailWidth: number;
  /** The tail's tip, from the bubble's left edge. */
  readonly tailX: number;
}

/**
 * The speech bubble's outline for a box of `width` × `height`: a rounded body whose top edge
 * lies at the tail's height, with the tail rising to its tip; corners drawn clockwise.
 */
export function bubblePath(width: number, height: number, shape: BubbleShape): string {
  const { radius: rr, tailHeight: th } = shape;
  const b = shape.tailWidth / 2;
  const x = Math.min(Math.max(shape.tailX, rr + b), width - rr - b);
  const n = (v: number) => Number(v.toFixed(2));
  return [
    `M${n(rr)} ${n(th)}`,
    `L${n(x - b)} ${n(th)}`,
    `L${n(x)} 0`,
    `L${n(x + b)} ${n(th)}`,
    `L${n(width - rr)} ${n(th)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(width)} ${n(th + rr)}`,
    `L${n(width)} ${n(height - rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(width - rr)} ${n(height)}`,
    `L${n(rr)} ${n(height)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 0 ${n(height - rr)}`,
    `L0 ${n(th + rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(rr)} ${n(th)}`,
    'Z',
  ].join(' ');
}

/** Asks to confirm the delivery address when the phone is far from it. */
export function AddressDriftBubble() {
  const notifier = useNotifier(viewMapProvider);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const shape: BubbleShape = {
    radius: r(12),
    tailHeight: r(10),
    tailWidth: r(20),
    tailX: r(16 + 11 - 12),
  };
  return (
    <div className={styles.bubble} ref={box} role="region" aria-label={t('Delivery address')}>
      {size.width > 0 ? (
        <svg
          className={styles.outline}
          aria-hidden="true"
          viewBox={`0 0 ${size.width} ${size.height}`}
          data-testid="drift-bubble-outline"
        >
          <path
            d={bubblePath(size.width, size.height, shape)}
            fill="#FFFFFF"
            stroke="#E0E0E0"
            strokeWidth={1}
          />
        </svg>
      ) : null}
      <div className={styles.content}>
        <p className={styles.text}>{t('Please confirm your delivery address?')}</p>
        <div className={styles.row}>
          <CustomButton
            title={t('Modify')}
            height={40}
            backgroundColor="#FFFFFFFF"
            borderColor="#FF232B2F"
            onPressed={() =>
              notifier.dismissAddressDriftAndOpenPicker(() => void showSelectAddressSheet())
            }
          />
          <CustomButton
            title={t('Confirm')}
            height={40}
            onPressed={() => notifier.confirmAddressDrift()}
          />
        </div>
      </div>
    </div>
  );
}
