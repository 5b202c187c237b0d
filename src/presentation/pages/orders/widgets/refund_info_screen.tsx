/*
 * Shows a refund request that has already been filed, reading everything from the `refund` prop.
 * The proof photos are first reduced to a list of usable addresses, which feeds both the
 * thumbnails and the full-size viewer. The photo and reply sections are left out when they have
 * nothing to show.
 */
import { useId } from 'react';
import type { RefundModel } from '@/infrastructure/models/data/refund_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { dateTimeText } from '@/infrastructure/services/date_formatting';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { openPhotoViewer } from '@/presentation/components/photo_viewer';
import { StatusTile, type StatusTileLook } from '@/presentation/components/status_tile';
import styles from './refund_info_screen.module.css';

/** The proof photos' addresses, trimmed, blank ones left out, in order. */
export function refundImageUrls(refund: RefundModel | undefined): string[] {
  // Trimming comes before the filter, so a path of blanks is dropped as well: " a.jpg ", "  " and
  // a missing path give just "a.jpg".
  return (refund?.galleries ?? []).map((g) => (g.path ?? '').trim()).filter((path) => path !== '');
}

/**
 * Any status other than "pending" and "accepted" looks failed, a missing one included.
 */
const tileLook = (status: string | undefined): StatusTileLook =>
  status === 'pending' ? 'waiting' : status === 'accepted' ? 'done' : 'failed';

/** A filed refund request: its status, number and date, cause, proof photos and reply. */
export function RefundInfoScreen(props: { readonly refund: RefundModel | undefined }) {
  const { refund } = props;
  // Thumbnails and viewer must share this filtered list, since a tap passes the thumbnail's index.
  // Indexes into `galleries` would shift after a dropped blank.
  const urls = refundImageUrls(refund);
  // A missing reply and an empty one are treated alike: the divider, heading and text are all
  // omitted.
  const answer = refund?.answer ?? '';
  // Serves as the section heading, the viewer's label and the start of each photo button's name,
  // as in "… 1" for the first.
  const label = tr('Refund proof photos');
  // Unique to each mounted card, so `aria-labelledby` finds this card's own heading even when
  // several are on the page.
  const titleId = useId();
  // A missing refund still draws the card, with an empty number and cause and the current time as
  // its date. Photo keys include the index because the same address may occur twice.
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.head}>
        <StatusTile look={tileLook(refund?.status)} />
        <h2 id={titleId} className={styles.title}>
          {tr('Apply for refund')}
        </h2>
        <span className={styles.status}>{AppHelpers.getRefundStatusLabel(refund?.status)}</span>
      </div>
      <p className={styles.meta}>
        <span>#{refund?.id ?? ''}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span>{dateTimeText(refund?.createdAt ?? clock.now())}</span>
      </p>
      <hr className={styles.divider} />
      <h3 className={styles.label}>{tr('Cause')}</h3>
      <p className={styles.text}>{refund?.cause ?? ''}</p>
      {urls.length > 0 ? (
        <>
          <h3 className={styles.label}>{label}</h3>
          <ul className={styles.strip}>
            {urls.map((url, i) => (
              <li key={`${i}-${url}`}>
                <button
                  type="button"
                  className={styles.photo}
                  aria-label={`${label} ${i + 1}`}
                  onClick={() => openPhotoViewer(urls, i, { label, frame: 'framed' })}
                >
                  <CustomNetworkImage
                    url={url}
                    width="100%"
                    height="100%"
                    radius="calc(8 * var(--ur))"
                    fit="cover"
                  />
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {answer !== '' ? (
        <>
          <hr className={styles.divider} />
          <h3 className={styles.label}>{tr('Refund reply')}</h3>
          <p className={styles.text}>{answer}</p>
        </>
      ) : null}
    </section>
  );
}
