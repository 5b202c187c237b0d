import type { ReactNode } from 'react';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { openPhotoViewer } from '@/presentation/components/photo_viewer';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { starFill } from '@/presentation/theme/remix_glyphs';
import styles from './shop_info_tabs.module.css';

const t = (key: string) => AppLocalizations.resolve(key);

function InfoBlock(props: { title: string; children: ReactNode; photos?: boolean }) {
  return (
    <section className={props.photos ? `${styles.block} ${styles.photoBlock}` : styles.block}>
      <h2 className={styles.blockTitle}>{props.title}</h2>
      {props.children}
    </section>
  );
}

/** "address · unit · floor · room", the parts that are there. */
export function shopAddressLine(shop: ShopData): string {
  const tr = shop.translation;
  const parts: string[] = [];
  const address = tr?.address?.trim() ?? '';
  if (address !== '') parts.push(address);
  for (const part of [tr?.unit, tr?.floor, tr?.room]) if (part) parts.push(part);
  return parts.join(' · ');
}

/** One line per working day that is not switched off; lines of only separators are dropped. */
export function shopWorkingHoursText(shop: ShopData): string {
  const days = shop.shopWorkingDays;
  if (days !== undefined && days.length > 0) {
    return (
      days
        .filter((d) => d.disabled !== true)
        .map(
          (d) => `${AppHelpers.formatShopWorkingDayName(d.day)}: ${d.from ?? ''} — ${d.to ?? ''}`,
        )
        // A line of only the separators (no name, no times) is dropped too.
        .filter((line) => line.trim().length >= 4 && /[^\s:—]/.test(line))
        .join('\n')
    );
  }
  if ((shop.openTime ?? '') !== '' || (shop.closeTime ?? '') !== '')
    return `${shop.openTime || '—'} - ${shop.closeTime || '—'}`;
  return '';
}

/** The "Shop" tab: introduction, photos, address, phone, hours and preparation time. */
export function ShopInfoBody(props: { shop: ShopData }) {
  const { shop } = props;
  const tr = shop.translation;
  const blocks: ReactNode[] = [];
  const intro = tr?.description?.trim() || tr?.shortDesc?.trim() || '';
  if (intro !== '')
    blocks.push(
      <InfoBlock key="intro" title={t('Shop introduction')}>
        <p className={styles.text}>{intro}</p>
      </InfoBlock>,
    );
  const photos = shop.storePhotoUrls;
  if (photos.length > 0)
    blocks.push(
      <InfoBlock key="photos" title={t('Shop store photos')} photos>
        <StorePhotosRow photos={photos} />
      </InfoBlock>,
    );
  const address = shopAddressLine(shop);
  if (address !== '')
    blocks.push(
      <InfoBlock key="address" title={t('Shop address')}>
        <p className={styles.text}>{address}</p>
      </InfoBlock>,
    );
  const phone = shop.phone?.trim() ?? '';
  if (phone !== '')
    blocks.push(
      <InfoBlock key="phone" title={t('Phone')}>
        <button
          type="button"
          className={styles.phone}
          onClick={() => AppHelpers.callPhone(shop.phone ?? '')}
        >
          {phone}
        </button>
      </InfoBlock>,
    );
  const hours = shopWorkingHoursText(shop);
  if (hours !== '')
    blocks.push(
      <InfoBlock key="hours" title={t('Working hours')}>
        <p className={`${styles.text} ${styles.lines}`}>{hours}</p>
      </InfoBlock>,
    );
  const time = shop.deliveryTime;
  if (time?.from !== undefined && time.to !== undefined)
    blocks.push(
      <InfoBlock key="prep" title={t('Meal prep time')}>
        <p className={styles.text}>
          {`${time.from}-${time.to} ${AppHelpers.formatDeliveryTimeUnit(time.type)}`}
        </p>
      </InfoBlock>,
    );
  if (blocks.length === 0) return <p className={styles.nothing}>{t('Nothing found')}</p>;
  return <div className={styles.list}>{blocks}</div>;
}

/** Cells of the photo row: up to four, the fourth saying how many more there are. */
export function photoCells(count: number): { cells: number; hidden: number } {
  const more = count >= 5;
  return { cells: more ? 4 : count, hidden: more ? count - 3 : 0 };
}

function StorePhotosRow(props: { photos: readonly string[] }) {
  const { photos } = props;
  const { cells, hidden } = photoCells(photos.length);
  return (
    <ul className={styles.photos} style={{ '--cells': cells } as never}>
      {photos.slice(0, cells).map((url, i) => (
        <li key={i}>
          <button
            type="button"
            className={styles.photo}
            aria-label={
              hidden > 0 && i === 3
                ? `${t('Shop store photos')} +${hidden}`
                : `${t('Shop store photos')} ${i + 1}`
            }
            onClick={() => openStorePhotoPreview(photos, i)}
          >
            <CustomNetworkImage url={url} width="100%" height="100%" radius="0" fit="cover" />
            {hidden > 0 && i === 3 && (
              <span className={styles.more} aria-hidden>
                +{hidden}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The photos full size, one page each, zoomed and panned with the fingers. */
export function openStorePhotoPreview(photos: readonly string[], index: number): void {
  openPhotoViewer(photos, index, { label: t('Shop store photos') });
}

/** The "Reviews" tab: the rating summary; single reviews are not listed. */
export function ShopReviewsBody(props: { shop: ShopData }) {
  const { shop } = props;
  return (
    <div className={styles.list}>
      <section className={styles.rating} aria-label={t('Reviews')}>
        <span className={styles.rate}>{shop.avgRate ?? '5.0'}</span>
        <RemixIcon glyph={starFill} className={styles.star} />
        <span className={styles.grow} />
        <span className={styles.count}>{`${shop.rateCount ?? '0'} ${t('Reviews')}`}</span>
      </section>
    </div>
  );
}
