import { type CSSProperties, useState } from 'react';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import styles from './custom_network_image.module.css';

const USER_GLYPH = 0xf255;
const IMAGE_GLYPH = 0xee4b;

/** Pictures come only from http(s) addresses. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface CustomNetworkImageProps {
  readonly url: string;
  /** CSS lengths. */
  readonly width: string;
  readonly height: string;
  readonly radius: string;
  readonly fit?: CSSProperties['objectFit'];
  /** Shown behind the placeholder, CSS colour. */
  readonly bgColor?: string;
  /** The placeholder stands for the app's own mark rather than a broken picture. */
  readonly isLogo?: boolean;
  /** Icon size of the placeholder, in pixels. */
  readonly placeholderSize?: number;
}

/** A picture from the web, clipped to its radius; a placeholder when it cannot be shown. */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const { url, width, height, radius } = props;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    ...(props.bgColor !== undefined && { background: props.bgColor }),
  };
  if (url === '' || failedUrl === url || !isWebAddress(url)) {
    return (
      <span className={styles.box} style={box} aria-hidden="true">
        <RemixIcon
          glyph={props.isLogo ? USER_GLYPH : IMAGE_GLYPH}
          size={props.placeholderSize ?? 20}
          className={styles.placeholderIcon}
        />
      </span>
    );
  }
  return (
    <span className={styles.box} style={box}>
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(url)}
        className={styles.picture}
        style={props.fit === undefined ? undefined : { objectFit: props.fit }}
      />
    </span>
  );
}
