import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine } from '@/presentation/theme/remix_glyphs';
import { CustomNetworkImage } from './custom_network_image';
import styles from './photo_viewer.module.css';

export interface PhotoViewerOptions {
  /** The dialog's name, and each photo's with its number. */
  readonly label: string;
  /**
   * "square": a square filled edge to edge (a shop's photos); "framed": each photo whole
   * inside a 360-high area on black, 16 from the screen's edges (proof photos).
   */
  readonly frame?: 'square' | 'framed';
}

/** Photos full size in a dialog, one page each, swiped through, zoomed and panned. */
export function openPhotoViewer(
  photos: readonly string[],
  index: number,
  options: PhotoViewerOptions,
): void {
  if (photos.length === 0) return;
  const router = AppHelpers.resolveOverlay();
  void router?.showDialog<void>(
    (close) => (
      <PhotoViewer photos={photos} index={index} options={options} onClose={() => close()} />
    ),
    { bare: true, label: options.label },
  );
}

function PhotoViewer(props: {
  photos: readonly string[];
  index: number;
  options: PhotoViewerOptions;
  onClose: () => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(props.index);
  const framed = props.options.frame === 'framed';
  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = props.index * el.clientWidth;
  }, [props.index]);
  return (
    <div
      className={styles.viewerLayer}
      data-frame={framed ? 'framed' : 'square'}
      onClick={props.onClose}
    >
      <div className={styles.viewer} onClick={(e) => e.stopPropagation()}>
        <div
          ref={pager}
          className={styles.pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
        >
          {props.photos.map((url, i) => (
            <div key={i} className={styles.page} aria-hidden={i !== page} data-photo-page={i}>
              <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }}>
                <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomArea}>
                  <CustomNetworkImage
                    url={url}
                    width="100%"
                    height="100%"
                    radius="0"
                    fit={framed ? 'contain' : 'cover'}
                    alt={`${props.options.label} ${i + 1}`}
                  />
                </TransformComponent>
              </TransformWrapper>
            </div>
          ))}
        </div>
        <p className={styles.counter} aria-live="polite">
          {page + 1} / {props.photos.length}
        </p>
        <button
          type="button"
          className={styles.close}
          aria-label={AppLocalizations.resolve('Close')}
          onClick={props.onClose}
        >
          <RemixIcon glyph={closeLine} />
        </button>
      </div>
    </div>
  );
}
