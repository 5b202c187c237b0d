import { orderProvider } from '@/application/checkout/single/order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { callPhone } from '@/platform/launcher';
import { useWatch } from '@/platform/state';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon, type RemixGlyph } from '@/presentation/theme/remix_icon';
import {
  motorbikeLine,
  phoneFill,
  ridingLine,
  roadsterLine,
  walkLine,
} from '@/presentation/theme/remix_glyphs';
import { etaLine, hasDialablePhone, resolveRiderCard, type RiderCard } from './rider_card';
import styles from './delivery_info.module.css';

const TRANSPORT_GLYPHS: readonly RemixGlyph[] = [walkLine, ridingLine, motorbikeLine, roadsterLine];

function transportGlyph(transport: string): RemixGlyph {
  const code = AppHelpers.courierTransportIcon(transport);
  return TRANSPORT_GLYPHS.find((g) => g.code === code) ?? roadsterLine;
}

/** The plate's characters: digits large, letters and marks small, as plates are printed. */
export function licensePlateCharacterSpans(plate: string) {
  return [...AppHelpers.formatLicensePlate(plate)].map((character) => ({
    character,
    digit: /[0-9]/.test(character),
  }));
}

function LicensePlateBadge({ plate }: { plate: string }) {
  const spans = licensePlateCharacterSpans(plate);
  if (spans.length === 0) return null;
  return (
    <span className={styles.plate} data-testid="courier-plate">
      {spans.map((s, i) => (
        <span key={i} className={s.digit ? styles.plateDigit : styles.plateLetter}>
          {s.character}
        </span>
      ))}
    </span>
  );
}

function StatusHeader({ card }: { card: RiderCard }) {
  const eta = etaLine(card.etaMinutes);
  const hasBadges = card.plate !== undefined || card.transport !== undefined;
  return (
    <div className={styles.header}>
      <div className={styles.headline}>
        <p className={styles.titleRow}>
          <span className={styles.title}>{eta ? `${card.title} ${eta}` : card.title}</span>
          {card.searching ? (
            <Spinner
              size="calc(16 * var(--ur))"
              stroke={2}
              label={null}
              className={styles.spinner}
            />
          ) : null}
        </p>
        {card.vehicle ? <p className={styles.vehicle}>{card.vehicle}</p> : null}
      </div>
      {hasBadges ? (
        <div className={styles.badges}>
          {card.plate ? <LicensePlateBadge plate={card.plate} /> : null}
          {card.transport ? (
            <RemixIcon glyph={transportGlyph(card.transport)} className={styles.transport} />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function CourierAvatar({ avatar }: { avatar: string }) {
  if (AppHelpers.isLocalAssetImage(avatar)) {
    const src = AppHelpers.packedImageUrl(avatar);
    return src ? <img className={styles.avatar} src={src} alt="" /> : null;
  }
  return (
    <CustomNetworkImage
      url={avatar}
      width="calc(40 * var(--ur))"
      height="calc(40 * var(--ur))"
      radius="50%"
      fit="cover"
    />
  );
}

function CourierActionRow({ card, phone }: { card: RiderCard; phone: string | undefined }) {
  const hasPerson = card.name !== '' || card.avatar !== undefined;
  return (
    <div className={styles.actions}>
      {hasPerson ? (
        <div className={styles.person}>
          {card.avatar ? <CourierAvatar avatar={card.avatar} /> : null}
          {card.name !== '' ? <span className={styles.name}>{card.name}</span> : null}
        </div>
      ) : null}
      {phone !== undefined ? (
        <button type="button" className={styles.call} onClick={() => callPhone(phone.trim())}>
          <span className={styles.callCircle}>
            <RemixIcon glyph={phoneFill} className={styles.callIcon} />
          </span>
          <span className={styles.callText}>{tr('Call the driver')}</span>
        </button>
      ) : null}
    </div>
  );
}

/** The courier block of an order: what the courier is doing, who it is, and a call. */
export function DeliveryInfo() {
  const order = useWatch(orderProvider, (s) => s.orderData);
  const live = useWatch(orderProvider, (s) => s.deliveryManSetting);
  const card = resolveRiderCard(order, live);
  if (!card) return null;
  const phone = !card.searching && hasDialablePhone(card.dialPhone) ? card.dialPhone : undefined;
  return (
    <section className={styles.card} aria-label={tr('Courier')} data-testid="delivery-info">
      <StatusHeader card={card} />
      {card.showActions ? (
        <>
          <hr className={styles.divider} />
          <CourierActionRow card={card} phone={phone} />
        </>
      ) : null}
    </section>
  );
}
