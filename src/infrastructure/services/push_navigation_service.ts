import type { Router, RouteValue } from '@/platform/router';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from './app_constants';

type PushData = Readonly<Record<string, unknown>>;

// Ids are positive whole numbers written in digits alone, small enough to stay exact.
const DIGITS = /^\d{1,16}$/;
const TOKEN = /^[A-Za-z0-9_-]+$/;

const ORDER_TYPES = new Set(['new_order', 'status_changed', 'add_cashback', 'order_refunded']);
const WALLET_TYPES = new Set(['wallet-recharge', 'wallet-withdraw']);
const LIST_TYPES = new Set(['new_user_by_referral', 'shop_approved']);

/** A data value as text; none when absent. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Turns a tapped push message into the page it is about. */
export class PushNavigationService {
  /** The data value "type" as text, or none when absent. */
  static parseType(data: PushData): string | undefined {
    return textOf(data.type);
  }

  /**
   * The order's "id" inside "order", else "order_id", else "id"; none unless it is a positive
   * safe integer.
   */
  static parseEntityId(data: PushData): number | undefined {
    const order = data.order;
    const raw =
      order !== null && typeof order === 'object' && !Array.isArray(order)
        ? 'id' in order
          ? order.id
          : undefined
        : (data.order_id ?? data.id);
    const text = textOf(raw)?.trim();
    if (text === undefined || !DIGITS.test(text)) return undefined;
    const id = Number(text);
    return Number.isSafeInteger(id) && id > 0 ? id : undefined;
  }

  /**
   * Pops `router` to its root page, then opens what the message's type names. A page it opens
   * is waited for.
   */
  static async handleNotificationTap(
    router: Router,
    data: PushData,
    body?: string,
    title?: string,
  ): Promise<void> {
    const type = PushNavigationService.parseType(data);
    router.popUntilRoot();
    const target = PushNavigationService.targetOf(type, data, body, title);
    if (typeof target === 'string') {
      await navigation.showAlertMessage(target);
      return;
    }
    await router.push(target);
  }

  /** The route to open, or the text to show in an alert. */
  private static targetOf(
    type: string | undefined,
    data: PushData,
    body: string | undefined,
    title: string | undefined,
  ): RouteValue | string {
    const id = () => PushNavigationService.parseEntityId(data);
    switch (type) {
      case 'news_publish': {
        const uuid = textOf(data.uuid) ?? '';
        // Only a plain token becomes part of the address.
        if (uuid !== '' && TOKEN.test(uuid)) {
          return PushNavigationService.webView(
            `${AppConstants.webUrl}/blog/${encodeURIComponent(uuid)}`,
          );
        }
        return navigation.route('NotificationListRoute');
      }
      case 'booking_status':
      case 'reservation':
        return PushNavigationService.webView(`${AppConstants.webUrl}/reservations`);
      case 'chat':
        return PushNavigationService.chatTarget(data, title);
      case 'new_parcel_order': {
        const parcelId = id();
        return parcelId === undefined
          ? navigation.route('NotificationListRoute')
          : navigation.route('ParcelProgressRoute', { parcelId });
      }
      default:
        break;
    }
    if (type !== undefined && WALLET_TYPES.has(type)) return navigation.route('WalletHistory');
    if (type !== undefined && ORDER_TYPES.has(type)) {
      const orderId = id();
      return orderId === undefined
        ? navigation.route('NotificationListRoute')
        : navigation.route('OrderProgressRoute', { orderId });
    }
    if (type !== undefined && LIST_TYPES.has(type))
      return navigation.route('NotificationListRoute');
    const text = body?.trim() || title?.trim() || '';
    return text !== '' ? text : navigation.route('NotificationListRoute');
  }

  /** The chat of the message, or the chat inbox when its sender is not fully named. */
  private static chatTarget(data: PushData, title: string | undefined): RouteValue {
    const roleId = textOf(data.role_id) ?? textOf(data.roleId) ?? '';
    const shopUserId = textOf(data.shop_user_id) ?? textOf(data.sender_user_id);
    const name = textOf(data.sender_name) ?? title?.trim() ?? '';
    if (roleId !== '' && name !== '' && shopUserId !== undefined && shopUserId !== '') {
      return navigation.route('ChatRoute', { roleId, name, shopUserId });
    }
    return navigation.route('ChatListRoute');
  }

  /** The app's in-app web page for `url`. */
  private static webView(url: string): RouteValue {
    return navigation.route('BannerWebRoute', { url, title: '' });
  }
}
