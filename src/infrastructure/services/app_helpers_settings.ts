import { RequestContext } from '@/infrastructure/models/request/request_context';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import * as launcher from '@/platform/launcher';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from './app_constants';

/** The calling screen, as far as a launcher needs it: whether it is still shown. */
export type ScreenContext = Readonly<{ mounted: boolean }> | (() => boolean);

/** Whether the calling screen is still shown. */
export const isShown = (context: ScreenContext): boolean =>
  typeof context === 'function' ? context() : context.mounted;

/** The value of the first stored setting with the key; none when the key is missing. */
function settingValue(key: string): { value: string | undefined } | undefined {
  const setting = LocalStorage.getSettingsList().find((s) => s.key === key);
  return setting === undefined ? undefined : { value: setting.value };
}

// ---- settings lookups -------------------------------------------------------------------------

/** The "logo" setting; "" when there is none. */
export function getAppLogo(): string | undefined {
  const setting = settingValue('logo');
  return setting === undefined ? '' : setting.value;
}

/** The first non-blank "title" setting, trimmed; the product's name otherwise. */
export function getAppName(): string {
  for (const s of LocalStorage.getSettingsList()) {
    const title = s.key === 'title' ? (s.value?.trim() ?? '') : '';
    if (title !== '') return title;
  }
  return AppConstants.appName;
}

/** The referral programme is on only for "1". */
export function getReferralActive(): boolean {
  return settingValue('referral_active')?.value === '1';
}

/** The parcel feature: on when the setting is missing, else only for "1". */
export function getParcel(): boolean {
  const setting = settingValue('active_parcel');
  return setting === undefined || setting.value === '1';
}

const POPUP_ON = new Set(['', '1', 'true', 'yes']);

/** The coupon plaza pop-up: on when missing or empty, "1", "true" or "yes" in any case. */
export function getCouponPlazaPopupEnabled(): boolean {
  const value = settingValue('coupon_plaza_popup_enabled')?.value ?? '';
  return POPUP_ON.has(value.trim().toLowerCase());
}

// ---- launchers --------------------------------------------------------------------------------

/** The shop owners' landing page of the product's web site, in the system browser. */
export async function openVendorAppDownloadPage(): Promise<void> {
  await launcher.openWebPage(`${AppConstants.webUrl}/shop/`);
}

/** A banner's address worth opening: not empty and not a bare "/". */
export function isValidBannerWebUrl(address: string | null | undefined): boolean {
  const text = address?.trim() ?? '';
  return text !== '' && text !== '/';
}

/**
 * Opens a banner's web address: in the app's banner page (waiting until it closes) or in the
 * system's in-app browser. Only https addresses are opened at all.
 */
export async function openBannerWebUrl(
  context: ScreenContext,
  openInApp: boolean,
  title: string,
  address: string | null | undefined,
): Promise<void> {
  const url = address?.trim() ?? '';
  if (!isValidBannerWebUrl(url) || launcher.webPageUrl(url) === undefined) return;
  if (openInApp) {
    if (isShown(context)) await navigation.push(navigation.route('BannerWebRoute', { url, title }));
    return;
  }
  await launcher.openWebPage(url);
}

/** Opens the dialler; only digits, "+" and "," of the number reach it. */
export function callPhone(phone: string): void {
  launcher.callPhone(phone);
}

// ---- names and texts --------------------------------------------------------------------------

/** "Anna S.": the first name and the last name's initial; the first name alone without one. */
export function displayUserName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  const first = firstName?.trim() ?? '';
  const last = lastName?.trim() ?? '';
  if (last === '') return first;
  return `${first} ${[...last][0] ?? ''}.`;
}

export function displayUserNameFromStorage(): string {
  return displayUserName(LocalStorage.getFirstName(), LocalStorage.getLastName());
}

/** The names that are not blank, trimmed, joined by a space. */
export function displayUserFullName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return [firstName, lastName]
    .map((n) => n?.trim() ?? '')
    .filter((n) => n !== '')
    .join(' ');
}

const CHAT_PREFIX = '消息：';

/** A chat push as "sender：text"; the back end's own "消息：" prefix is dropped. */
export function formatChatPushText(
  body: string | null | undefined,
  senderName: string | null | undefined,
): string {
  let text = body?.trim() ?? '';
  if (text.startsWith(CHAT_PREFIX)) text = text.slice(CHAT_PREFIX.length).trim();
  const sender = senderName?.trim() ?? '';
  if (sender === '') return text;
  return `${sender}：${text}`;
}

/** Title and body of a notification on one line, each only when not blank. */
export function joinNotificationText(
  body: string | null | undefined,
  options: { title?: string | null | undefined } = {},
): string {
  return [options.title, body]
    .map((t) => t?.trim() ?? '')
    .filter((t) => t !== '')
    .join(' ');
}

/** The shown name of a notification preference key. */
export function getNotificationPreferenceLabel(key: string | null | undefined): string {
  return key === undefined || key === null || key === '' ? '' : AppLocalizations.resolve(key);
}

/** The text key a shown text was translated from; the text itself when it is no translation. */
export function getTranslationReverse(text: string): string {
  return AppLocalizations.reverseLookup(text) ?? text;
}

/** The back end's sort key for a sort label as shown or as its key; none for no sort. */
export function getOrderByString(label: string): string | undefined {
  return RequestContext.orderByKey(label);
}

/** Whether a locally kept cart line holds the product. */
export function productInclude(productId: number): boolean {
  return LocalStorage.getCartList().some((line) => line.productId === productId);
}

/** A picture packed with the app. */
export function isLocalAssetImage(path: string): boolean {
  return path.startsWith('assets/');
}

/** A vector picture, by the end of its address. */
export function checkIsSvg(address: string): boolean {
  return address.length >= 3 && address.endsWith('svg');
}
