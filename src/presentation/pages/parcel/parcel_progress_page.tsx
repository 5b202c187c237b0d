/*
 * Shows one parcel's progress and keeps it current while the page is open. The page hands the
 * parcel's id to the progress notifier, which loads and refreshes it; the parcel itself, the
 * markers and the route are read from the parcel provider's state. Because that state is shared
 * between visits, the page checks the id before it draws anything from it. The header, details and
 * summary take the checked parcel as a prop, while the map watches the state directly.
 */
import { type ReactNode, useEffect, useId } from 'react';
import { parcelProgressProvider } from '@/application/parcel/parcel_progress_provider';
import { parcelProvider } from '@/application/parcel/parcel_provider';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { PageFrame } from '@/presentation/components/page_frame';
import { RecordBody } from '@/presentation/components/record_body';
import { OrderFlutterMap } from '@/presentation/pages/checkout/order_map/order_flutter_map';
import { OrderStatusScreen } from '@/presentation/pages/orders/widgets/order_status_screen';
import { openCourierReview } from './widgets/courier_review_sheet';
import { parcelDateText, parcelTotalText } from './widgets/parcel_texts';
import styles from './parcel_progress_page.module.css';

export interface ParcelProgressPageProps {
  readonly parcelId?: number;
}

/** The courier glides this long between two reported places. */
const GLIDE_MS = 18_000;

/** The sender, their address and the parcel's status. */
function Header(props: { readonly parcel: ParcelOrder }) {
  const { parcel } = props;
  return (
    <div className={styles.header}>
      <p className={styles.sender}>{parcel.usernameFrom ?? ''}</p>
      <p className={styles.senderAddress}>{parcel.addressFrom?.address ?? ''}</p>
      <OrderStatusScreen status={AppHelpers.getOrderStatus(parcel.status ?? '')} isParcel />
    </div>
  );
}

function Card(props: { readonly title: string; readonly children: ReactNode }) {
  // The generated id links the section to its heading, which gives the card an accessible name and
  // makes it a named region. Being unique, it lets several cards stand on one page.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

function Details(props: { readonly parcel: ParcelOrder }) {
  const { parcel } = props;
  // A missing value is drawn as an empty text and its row stays. The label doubles as the React
  // key, so the four labels must differ in every language.
  const rows: readonly [string, string | undefined][] = [
    [tr('Type'), parcel.type?.type],
    [tr('Receiver'), parcel.usernameTo],
    [tr('Phone number'), parcel.phoneTo],
    [tr('Comment'), parcel.note],
  ];
  return (
    <Card title={tr('Parcel details')}>
      <dl className={styles.pairs}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.pair}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value ?? ''}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

function Summary(props: { readonly parcel: ParcelOrder }) {
  const { parcel } = props;
  return (
    <Card title={tr('Orders')}>
      <p className={styles.meta}>
        <span>
          #{tr('id')} {parcel.id ?? 0}
        </span>
        <span className={styles.dot} aria-hidden="true" />
        <span>{parcelDateText(parcel.createdAt)}</span>
      </p>
      <hr className={styles.divider} />
      <h3 className={styles.label}>{tr('Delivery address')}</h3>
      <p className={styles.value}>{parcel.addressTo?.address ?? ''}</p>
      <hr className={styles.divider} />
      <p className={styles.total}>
        <span>{tr('Total')}</span>
        <span>{parcelTotalText(parcel)}</span>
      </p>
    </Card>
  );
}

/**
 * Drawn inside the record body's content, so it appears once the page has a matching parcel.
 */
function ParcelMap() {
  const state = useWatch(parcelProvider);
  const from = state.parcel?.addressFrom;
  // The parcel's id is part of the key, so moving from 79 to 83 builds a new map instead of
  // carrying the old one's position and courier over. Without a sender's address the centre falls
  // back to 0, 0.
  return (
    <OrderFlutterMap
      key={`parcel-map-${state.parcel?.id ?? 0}`}
      isLoading={state.isMapLoading}
      center={{ latitude: from?.latitude ?? 0, longitude: from?.longitude ?? 0 }}
      markers={[...state.markers.values()]}
      polylinePoints={state.polylineCoordinates}
      driverMoveDuration={GLIDE_MS}
      borderRadius={12}
      height={260}
    />
  );
}

/** One door-to-door parcel: who sends it, its status, the map with its route, its details. */
export function ParcelProgressPage(props: ParcelProgressPageProps) {
  // A route without an id is treated as parcel 0, and the comparison further down gives a parcel
  // without an id the same fallback.
  const parcelId = props.parcelId ?? 0;
  const progress = useNotifier(parcelProgressProvider);
  const loaded = useWatch(parcelProgressProvider, (s) => s.loaded);
  const held = useWatch(parcelProvider, (s) => s.parcel);
  const loading = useWatch(parcelProvider, (s) => s.isLoading);
  // What open returns is the effect's cleanup, so leaving the page or changing the id ends the
  // earlier visit before a new one opens. The review sheet is passed in, which lets the notifier
  // open it without depending on this page.
  useEffect(() => progress.open(parcelId, { openReview: openCourierReview }), [progress, parcelId]);
  // The state may still hold a parcel another visit showed: only this one is shown.
  const parcel = held !== undefined && (held.id ?? 0) === parcelId ? held : undefined;
  // Until the first load has ended, a missing parcel counts as loading, not as a failure. With
  // loaded false and 79 held while 83 is asked for, parcel is undefined and the page shows
  // loading; once loaded is true and there is still no parcel, the failed view can appear.
  const isLoading = loading || (!loaded && parcel === undefined);
  // The header, its height and the frame's scrolling switch together on this flag, so the tall
  // header does not show over a loading or failed body.
  const shows = parcel !== undefined && !isLoading;
  return (
    <PageFrame
      title={tr('Parcel progress')}
      header={shows ? <Header parcel={parcel} /> : undefined}
      headerHeight={shows ? 170 : undefined}
      scrolls={!shows}
    >
      <RecordBody
        record={parcel}
        isLoading={isLoading}
        failedTitle={tr('The parcel could not be loaded')}
        onRetry={() => void progress.load()}
        onRefresh={() => progress.refresh()}
      >
        {(parcel) => (
          <div className={styles.column}>
            <ParcelMap />
            <Details parcel={parcel} />
            <Summary parcel={parcel} />
          </div>
        )}
      </RecordBody>
    </PageFrame>
  );
}
