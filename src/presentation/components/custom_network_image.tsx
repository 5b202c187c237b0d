import { type CSSProperties, useState, useSyncExternalStore } from 'react';
import { checkIsSvg } from '@/infrastructure/services/app_helpers_settings';
import { isPictureAddress } from '@/infrastructure/services/picture_address';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { imageLine } from '@/presentation/theme/remix_glyphs';
import { cssColor } from '@/presentation/theme/style';
import appLogo from '/assets/images/app_logo.svg';
import styles from './custom_network_image.module.css';
import { FirstPicture } from './first_picture';

/**
 * Asks for the first screen's largest picture at high priority before it renders (the
 * request the picture's own `<img>` then takes over), once per address; the other pictures
 * wait until it is drawn.
 */
export function preloadNetworkImage(url: string): void {
  if (!isPictureAddress(url) || typeof document === 'undefined') return;
  FirstPicture.hold(url);
  const asked = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
  if (asked.some((link) => link.getAttribute('href') === url)) return;
  const link = document.createElement('link');
  // As the <img> asks (no referrer), so the browser gives it this request's answer.
  const attributes = {
    rel: 'preload',
    as: 'image',
    href: url,
    fetchpriority: 'high',
    referrerpolicy: 'no-referrer',
  };
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  document.head.append(link);
}

export interface CustomNetworkImageProps {
  readonly url: string;
  /** CSS lengths. */
  readonly width: string;
  readonly height: string;
  readonly radius: string;
  readonly fit?: CSSProperties['objectFit'];
  /** The error view's fill; #AARRGGBB or CSS, #F4F4F4 by default. */
  readonly bgColor?: string;
  /** The error view shows the app's logo rather than a picture icon. */
  readonly isLogo?: boolean;
  /** Icon size of the error view, in pixels. */
  readonly placeholderSize?: number;
  /** Names the picture for a screen reader; decoration by default. */
  readonly alt?: string;
  /** Loads only when the picture nears the screen (pictures below the fold, in long lists). */
  readonly lazy?: boolean;
  /** Asked for ahead of other pictures (the largest picture of the first screen). */
  readonly priority?: boolean;
}

type Shown = 'loading' | 'loaded' | 'error';

/**
 * A picture from the web, clipped to its radius: the shimmer colour until it paints (it shows
 * as it arrives, not only after the next render), and the error view (the app's logo, or a
 * faint picture icon) when it cannot be shown. SVG pictures load the same way but have no error
 * view of their own.
 */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  const { url, width, height, radius } = props;
  const [seen, setSeen] = useState<{ url: string; shown: Shown }>({ url, shown: 'loading' });
  const usable = isPictureAddress(url);
  const isSvg = checkIsSvg(url);
  const first = useSyncExternalStore(FirstPicture.subscribe, FirstPicture.current);
  const waits = first !== '' && first !== url && !props.priority;
  let shown: Shown = seen.url === url ? seen.shown : 'loading';
  if (!usable) shown = 'error';
  const box = {
    width,
    height,
    borderRadius: radius,
    ...(props.bgColor !== undefined && { '--image-bg': cssColor(props.bgColor) }),
  } as CSSProperties;

  if (shown === 'error') {
    return (
      <span
        className={styles.box}
        style={box}
        data-state="error"
        aria-hidden={props.alt ? undefined : true}
      >
        {props.isLogo ? (
          <img src={appLogo} alt={props.alt ?? ''} className={styles.logo} />
        ) : (
          <RemixIcon
            glyph={imageLine}
            size={props.placeholderSize ?? 20}
            className={styles.placeholderIcon}
            {...(props.alt ? { label: props.alt } : {})}
          />
        )}
      </span>
    );
  }
  // A picture waiting for the first screen's largest one keeps its shimmer box.
  if (waits) {
    const name = props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true };
    return <span className={styles.box} style={box} data-state="loading" {...name} />;
  }
  return (
    <span className={styles.box} style={box} data-state={shown}>
      <img
        key={url}
        src={url}
        alt={props.alt ?? ''}
        referrerPolicy="no-referrer"
        decoding="async"
        loading={props.lazy ? 'lazy' : undefined}
        fetchPriority={props.priority ? 'high' : undefined}
        onLoad={() => {
          FirstPicture.loaded(url);
          setSeen({ url, shown: 'loaded' });
        }}
        // A vector picture that fails keeps its shimmer box.
        onError={() => {
          FirstPicture.failed(url);
          setSeen({ url, shown: isSvg ? 'loading' : 'error' });
        }}
        className={styles.picture}
        style={props.fit === undefined ? undefined : { objectFit: props.fit }}
      />
    </span>
  );
}

export interface ShopAvatarProps {
  readonly logoUrl: string;
  /** Design units (r). */
  readonly size: number;
  /** Design units (r). */
  readonly margin?: number;
  /** Pixels. */
  readonly frameRadius?: number;
  /** #AARRGGBB or CSS. */
  readonly frameColor?: string;
}

/** A shop's round logo in a square frame. */
export function ShopAvatar(props: ShopAvatarProps) {
  const frame: CSSProperties = {
    width: `calc(${props.size} * var(--ur))`,
    height: `calc(${props.size} * var(--ur))`,
    padding: `calc(${props.margin ?? 0} * var(--ur))`,
    borderRadius: props.frameRadius ?? 0,
    background: cssColor(props.frameColor ?? '#90FFFFFF'),
  };
  return (
    <span className={styles.avatar} style={frame}>
      <CustomNetworkImage url={props.logoUrl} width="100%" height="100%" radius="50%" fit="cover" />
    </span>
  );
}
