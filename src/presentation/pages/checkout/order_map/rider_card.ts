import { COURIER_COMPANY_LOGO } from '@/application/checkout/single/order_tracking';
import type { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';

/** What the courier card shows. */
export interface RiderCard {
  readonly title: string;
  readonly etaMinutes: number | undefined;
  /** May be empty. */
  readonly name: string;
  readonly vehicle: string | undefined;
  readonly plate: string | undefined;
  readonly transport: string | undefined;
  /** A web address or an asset path. */
  readonly avatar: string | undefined;
  readonly dialPhone: string | undefined;
  /** A spinner beside the title: no courier yet. */
  readonly searching: boolean;
  /** The lower row: avatar, name and the call button. */
  readonly showActions: boolean;
}

/** The text trimmed, or none when blank. */
export function nonEmpty(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** At least 6 digits or "+" before the extension's ",,". */
export function hasDialablePhone(phone: string | undefined): boolean {
  const given = nonEmpty(phone);
  if (given === undefined) return false;
  const number = given.split(',,')[0] ?? '';
  return number.replace(/[^0-9+]/g, '').length >= 6;
}

const nonNegative = (minutes: number | undefined) =>
  minutes === undefined ? undefined : Math.max(0, minutes);

/** "~12 min" in the current language ("~12分钟"); "~Arriving soon" at 0. */
export function etaLine(minutes: number | undefined): string | undefined {
  if (minutes === undefined) return undefined;
  return minutes <= 0
    ? tr('~Arriving soon')
    : `~${AppHelpers.withUnit(String(minutes), tr('Min'))}`;
}

/** Which card the order shows: none, the search for a courier, or the courier. */
export function resolveRiderCard(
  order: OrderActiveModel | undefined,
  live: DeliveryManSetting | undefined,
): RiderCard | undefined {
  if (!order) return undefined;
  if (order.status === 'delivered' || order.status === 'canceled') return undefined;
  const claim = order.yandex;
  const status = claim?.status ?? '';
  if (AppHelpers.isYandexDeliveryFinished(status)) return undefined;
  if (!AppHelpers.shouldShowDeliveryInfoCard(order, live)) return undefined;
  const assigned = order.deliveryman;
  const searching = AppHelpers.isYandexSearchingCourier(status);
  if (assigned === undefined && searching) {
    return {
      title: tr('Matching nearby courier'),
      etaMinutes: undefined,
      name: '',
      vehicle: undefined,
      plate: undefined,
      transport: undefined,
      avatar: undefined,
      dialPhone: undefined,
      searching: true,
      showActions: false,
    };
  }
  const useLive = live !== undefined && !searching;
  const performer = claim?.performerInfo;
  const name =
    nonEmpty(
      assigned !== undefined
        ? AppHelpers.displayUserFullName(assigned.firstname, assigned.lastname)
        : useLive
          ? live.firstname
          : performer?.courierName,
    ) ?? '';
  const avatar =
    assigned !== undefined
      ? nonEmpty(assigned.img)
      : name !== ''
        ? COURIER_COMPANY_LOGO
        : undefined;
  const vehicleParts = useLive
    ? [live.color, live.brand, live.model]
    : [performer?.carColor, performer?.carModel];
  const vehicle = vehicleParts.map(nonEmpty).filter((v) => v !== undefined);
  const dialPhone =
    nonEmpty(live?.phone) ??
    nonEmpty(assigned?.phone) ??
    AppHelpers.formatYandexCourierDialPhone(claim?.deliveryman?.phone, claim?.deliveryman?.ext);
  const showEta = AppHelpers.shouldShowYandexEta(order.status, status);
  const etaMinutes = showEta ? (nonNegative(live?.eta) ?? nonNegative(claim?.eta)) : undefined;
  return {
    title: AppHelpers.yandexCourierStatusTitle(order.status, status),
    etaMinutes,
    name,
    vehicle: vehicle.length > 0 ? vehicle.join(' ') : undefined,
    plate: nonEmpty(useLive ? live.number : performer?.carNumber),
    transport: nonEmpty(useLive ? live.typeOfTechnique : performer?.transportType),
    avatar,
    dialPhone,
    searching: false,
    showActions: name !== '' || avatar !== undefined || hasDialablePhone(dialPhone),
  };
}
