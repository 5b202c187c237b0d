import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine, store2Line } from '@/presentation/theme/remix_glyphs';
import { CustomNetworkImage } from './custom_network_image';
import { Spinner } from './spinner';
import styles from './red_packet_shell.module.css';

/**
 * Opens a red-packet dialog: a darker barrier whose tap (or back) closes it with nothing, and
 * the content popping in over 280 ms. Settles with what the content closes it with.
 */
export function showRedPacketGeneralDialog<T>(
  router: Router,
  content: (close: (value?: T) => void) => ReactNode,
  label: string,
): Promise<T | undefined> {
  return router.showDialog<T>(
    (close) => (
      <div className={styles.layer}>
        {/* Over the stack's own barrier, the two make black at 65 %. */}
        <div className={styles.dim} aria-hidden="true" />
        {content(close)}
      </div>
    ),
    { bare: true, barrierDismissible: true, label },
  );
}

export interface RedPacketShellProps {
  /** Design units; 280 wide unless told. */
  readonly width?: number;
  readonly height: number;
  /** The card breathes while it waits to be opened. */
  readonly pulse: boolean;
  readonly onClose: () => void;
  /** Above the gold band. */
  readonly head: ReactNode;
  /** Below the gold band. */
  readonly children: ReactNode;
  /** The card itself (the confetti bursts from its middle). */
  readonly ref?: Ref<HTMLDivElement>;
}

/** The red card with its gold band, two faint glows and the white close cross, centred. */
export function RedPacketShell({ ref, ...props }: RedPacketShellProps) {
  const frame = {
    '--packet-w': `calc(${props.width ?? 280} * var(--uw))`,
    '--packet-h': `calc(${props.height} * var(--uh))`,
  } as CSSProperties;
  return (
    <div className={styles.center}>
      <div className={styles.pop}>
        <div
          ref={ref}
          className={styles.card}
          style={frame}
          data-pulse={props.pulse ? '' : undefined}
        >
          <span className={styles.glowTop} aria-hidden="true" />
          <span className={styles.glowBottom} aria-hidden="true" />
          <span className={styles.band} aria-hidden="true" />
          <button
            type="button"
            className={styles.close}
            aria-label={tr('Close')}
            onClick={props.onClose}
          >
            <RemixIcon glyph={closeLine} className={styles.closeIcon} />
          </button>
          <div className={styles.head}>{props.head}</div>
          <div className={styles.body}>{props.children}</div>
        </div>
      </div>
    </div>
  );
}

/** The card's gold pill; a deep-red spinner while busy, when it takes no taps. */
export function RedPacketButton(props: {
  label: string;
  onClick?: (() => void) | undefined;
  busy?: boolean;
}) {
  const busy = props.busy ?? false;
  return (
    <button
      type="button"
      data-autofocus
      className={styles.action}
      disabled={busy || props.onClick === undefined}
      aria-busy={busy || undefined}
      aria-label={busy ? props.label : undefined}
      onClick={busy ? undefined : props.onClick}
    >
      {busy ? (
        <Spinner
          size="calc(20 * var(--ur))"
          stroke="calc(2 * var(--ur))"
          label={null}
          className={styles.actionSpinner}
        />
      ) : (
        props.label
      )}
    </button>
  );
}

/** A shop's round logo on the card: the platform's logo, the shop's, or a storefront. */
export function RedPacketShopAvatar(props: { logoUrl?: string; usePlatformLogo: boolean }) {
  const url = (props.usePlatformLogo ? AppHelpers.getAppLogo() : props.logoUrl) ?? '';
  if (!props.usePlatformLogo && url === '') {
    return (
      <span className={styles.avatar} data-empty="">
        <RemixIcon glyph={store2Line} className={styles.avatarIcon} />
      </span>
    );
  }
  return (
    <span className={styles.avatar}>
      <CustomNetworkImage url={url} width="100%" height="100%" radius="50%" fit="cover" isLogo />
    </span>
  );
}

/** One falling packet: where it falls, when it starts (share of the fall), its size and turn. */
export interface FallSpec {
  readonly x: number;
  readonly delay: number;
  readonly size: number;
  readonly spin: number;
}

/** A small seeded generator, so the packets fall the same way every time. */
function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FALLING_PACKETS = 8;
const FALL_MS = 1600;

/** Packet i's fall, from the generator seeded with i × 17 + 3. */
export function fallSpecs(count: number = FALLING_PACKETS): FallSpec[] {
  return Array.from({ length: count }, (_, i) => {
    const next = seededRandom(i * 17 + 3);
    const x = next();
    const delay = 0.45 * next();
    const size = 28 + 22 * next();
    const spin = (next() - 0.5) * 1.2;
    return { x, delay, size, spin };
  });
}

/** Eight small red packets falling once over the screen behind the card; taps go through. */
export function FallingPacketsBackdrop() {
  return (
    <div className={styles.fall} aria-hidden="true">
      {fallSpecs().map((spec, i) => (
        <span
          key={i}
          className={styles.packet}
          style={
            {
              '--fall-x': spec.x,
              '--fall-size': `${spec.size}px`,
              '--fall-spin': `${spec.spin}rad`,
              '--fall-delay': `${Math.round(FALL_MS * spec.delay)}ms`,
              '--fall-ms': `${Math.round(FALL_MS * (1 - spec.delay))}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
