import { shopsRepository } from '@/domain/di/dependencies';
import { navigation } from '@/domain/navigation/navigation';
import { SUPPORT_ROLE_ID, supportChatTitle } from '@/infrastructure/models/data/chat_inbox_item';
import { openWebPage } from '@/platform/launcher';
import type { Router, RouteValue } from '@/platform/router';
import { AppConstants } from './app_constants';

type PushData = Readonly<Record<string, unknown>>;

// Ids are positive whole numbers written in digits alone, small enough to stay exact.
const DIGITS = /^\d{1,16}$/;
// A blog post's name in its address: letters, digits, "-" and "_" (uuids and slugs).
const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

const ORDER_TYPES = new Set(['new_order', 'status_changed', 'add_cashback', 'order_refunded']);
const WALLET_TYPES = new Set(['wallet-recharge', 'wallet-withdraw']);
const LIST_TYPES = new Set(['new_user_by_referral', 'shop_approved']);

/** What a tapped message opens: a page, a page of the product's web site, or an alert's text. */
export type PushTarget =
  { readonly page: RouteValue } | { readonly web: string | undefined } | { readonly alert: string };

/** A data value as text; none when absent. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The address on the product's web site at `path`; none unless it stays on the site. */
function sitePage(path: string): string | undefined {
  let site: URL;
  let page: URL;
  try {
    site = new URL(AppConstants.webUrl);
    page = new URL(`${AppConstants.webUrl}${path}`);
  } catch {
    return undefined;
  }
  return page.origin === site.origin ? page.href : undefined;
}

/** The blog post's page on the product's web site; none unless `uuid` is a plain slug. */
export function blogPageUrl(uuid: unknown): string | undefined {
  const slug = typeof uuid === 'string' ? uuid : typeof uuid === 'number' ? String(uuid) : '';
  if (!SLUG.test(slug)) return undefined;
  return sitePage(`/blog/${encodeURIComponent(slug)}`);
}

/** The reservations page on the product's web site. */
export function reservationsPageUrl(): string | undefined {
  return sitePage('/reservations');
}

/**
 * Opens a page of the product's web site in the system's browser, never in the app's own web
 * view; false when there was nothing to open.
 */
export function openSitePage(url: string | undefined): Promise<boolean> {
  return url === undefined ? Promise.resolve(false) : openWebPage(url);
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
    const target =
      type === 'chat'
        ? { page: await PushNavigationService.chatTarget(data, title) }
        : PushNavigationService.targetOf(type, data, body, title);
    await PushNavigationService.open(router, target);
  }

  /** Opens a target; a page of it is waited for. */
  static async open(router: Router, target: PushTarget): Promise<void> {
    if ('alert' in target) await navigation.showAlertMessage(target.alert);
    else if ('web' in target) await openSitePage(target.web);
    else await router.push(target.page);
  }

  /** What a message of `type` opens; a chat message's partner is looked up apart. */
  static targetOf(
    type: string | undefined,
    data: PushData,
    body: string | undefined,
    title: string | undefined,
  ): PushTarget {
    const list = { page: navigation.route('NotificationListRoute') };
    const id = PushNavigationService.parseEntityId(data);
    switch (type) {
      case 'news_publish': {
        // A post named by anything but a plain slug is not opened.
        const url = blogPageUrl(data.uuid);
        return url === undefined ? list : { web: url };
      }
      case 'booking_status':
      case 'reservation':
        return { web: reservationsPageUrl() };
      case 'new_parcel_order':
        return id === undefined
          ? list
          : { page: navigation.route('ParcelProgressRoute', { parcelId: id }) };
      default:
        break;
    }
    if (type !== undefined && WALLET_TYPES.has(type))
      return { page: navigation.route('WalletHistory') };
    if (type !== undefined && ORDER_TYPES.has(type)) {
      return id === undefined
        ? list
        : { page: navigation.route('OrderProgressRoute', { orderId: id }) };
    }
    if (type !== undefined && LIST_TYPES.has(type)) return list;
    // The title stands in only for a message without a body: a body present but blank says
    // nothing to show, and the list opens.
    const text = (body ?? title)?.trim() ?? '';
    return text !== '' ? { alert: text } : list;
  }

  /**
   * The chat the message is about, or the chat inbox. Only a partner's role id comes from the
   * message: the shop's owner, whom the chat page asks the back end to notify, is the one the
   * back end names for that shop, never a user id the message carries.
   */
  private static async chatTarget(data: PushData, title: string | undefined): Promise<RouteValue> {
    const inbox = navigation.route('ChatListRoute');
    const roleId = (textOf(data.role_id) ?? textOf(data.roleId) ?? '').trim();
    if (roleId === SUPPORT_ROLE_ID) {
      return navigation.route('ChatRoute', { roleId, name: supportChatTitle() });
    }
    if (!DIGITS.test(roleId)) return inbox;
    const shopId = Number(roleId);
    if (!Number.isSafeInteger(shopId) || shopId <= 0) return inbox;
    const found = await shopsRepository()
      .getShopsByIds([shopId])
      .catch(() => undefined);
    const shop = found?.isSuccess ? found.data.data?.find((s) => s.id === shopId) : undefined;
    const ownerId = shop?.userId;
    if (ownerId === undefined || ownerId <= 0) return inbox;
    const name =
      shop?.translation?.title?.trim() || textOf(data.sender_name)?.trim() || title?.trim() || '';
    if (name === '') return inbox;
    return navigation.route('ChatRoute', {
      roleId: String(shopId),
      name,
      shopUserId: String(ownerId),
    });
  }
}
