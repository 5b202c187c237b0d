import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { UploadType } from '@/infrastructure/services/enums';
import { askedLocale } from './localize';
import { envelope, requireSession } from './responses';
import { seedHelp } from './seed/help';
import {
  seedNotificationCount,
  seedNotificationKindsAnswer,
  seedNotificationsPage,
} from './seed/notifications';
import { image } from './seed/texts';
import { seedUploadedImage } from './seed/uploads';
import type { DemoStore } from './store';
import { seedReferral } from './store_account';
import { invalid, refused } from './responses';

// The customer's account (profile, addresses, referral, push
// addresses, sign-out), help, notifications and their preferences, and picture uploads.
// The profile itself is read in handlers.ts; the changes here edit the same record.

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

const digits = (v: string | null | undefined) =>
  v !== null && v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;

async function jsonBody(request: Request): Promise<JsonMap> {
  return mapOf(await request.json().catch(() => null));
}

const bearerOf = (request: Request) =>
  /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1];

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

// ---- profile, addresses, referral, push addresses -------------------------------------------

/** The profile's saved addresses, as the same list the profile answer sends. */
function addressesOf(store: DemoStore): JsonMap[] {
  const list = Array.isArray(store.profile.addresses) ? store.profile.addresses.filter(isMap) : [];
  store.profile.addresses = list;
  return list;
}

/** "location": [latitude, longitude], each a number within its range. */
function locationOf(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v)) return undefined;
  const lat: unknown = v[0];
  const lon: unknown = v[1];
  if (typeof lat !== 'number' || typeof lon !== 'number') return undefined;
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : undefined;
}

/** The profile fields an update may change, or the answer that refuses the body. */
function profilePatch(body: JsonMap): JsonMap | Response {
  const patch: JsonMap = {};
  if (body.firstname !== undefined) {
    if (textOf(body.firstname) === undefined)
      return invalid('firstname', 'The firstname field is required.');
    patch.firstname = body.firstname;
  }
  if (body.email !== undefined) {
    if (typeof body.email !== 'string' || !EMAIL.test(body.email))
      return invalid('email', 'The email must be a valid email address.');
    patch.email = body.email;
  }
  if (body.birthday !== undefined) {
    if (typeof body.birthday !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.birthday))
      return invalid('birthday', 'The birthday is not a valid date.');
    patch.birthday = `${body.birthday} 00:00:00`;
  }
  if (body.gender !== undefined) {
    // "null" is the customer's choice not to say, kept like the others.
    if (body.gender !== 'male' && body.gender !== 'female' && body.gender !== 'null')
      return invalid('gender', 'The selected gender is invalid.');
    patch.gender = body.gender;
  }
  if (body.phone !== undefined) {
    if (typeof body.phone !== 'string' || !/^\d{7,15}$/.test(body.phone))
      return invalid('phone', 'The phone format is invalid.');
    patch.phone = body.phone;
  }
  if (body.images !== undefined) {
    const first: unknown = Array.isArray(body.images) ? body.images[0] : undefined;
    const path = textOf(first);
    if (path === undefined) return invalid('images', 'The images must be a list of pictures.');
    patch.img = /^https?:\/\//.test(path) ? path : image(path);
  }
  return patch;
}

function accountHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const user = `${api}/dashboard/user`;
  const ok = (data: unknown, message = 'Successfully updated') =>
    HttpResponse.json(envelope(store, data, message));
  const addressMissing = () => refused('Address not found', 404);
  const makeActive = (list: JsonMap[], chosen: JsonMap) => {
    for (const a of list) a.active = a === chosen ? 1 : 0;
  };
  /** The saved address of a body, or the answer that refuses it. */
  const addressFields = (body: JsonMap): JsonMap | Response => {
    const location = locationOf(body.location);
    if (!location) return invalid('location', 'The location field is required.');
    if (body.title !== undefined && body.title !== null && typeof body.title !== 'string')
      return invalid('title', 'The title must be a string.');
    return {
      title: body.title ?? '',
      address: isMap(body.address) ? body.address : [],
      location,
    };
  };
  const tokenUpdate = (service: 'firebase' | 'huawei' | 'xiaomi', key: string, optional: boolean) =>
    http.post(`${user}/profile/${service}/token/update`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const value = (await jsonBody(request))[key];
      if (value === undefined && optional) {
        store.account.pushTokens.set(service, null);
        return ok(null);
      }
      if (textOf(value) === undefined) return invalid(key, `The ${key} field is required.`);
      store.account.pushTokens.set(service, String(value));
      return ok(null);
    });
  return [
    http.put(`${user}/profile/update`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const patch = profilePatch(await jsonBody(request));
      if (patch instanceof Response) return patch;
      Object.assign(store.profile, patch, { updated_at: store.timestamp() });
      return ok(store.profile);
    }),
    http.post(`${user}/address/set-active/:id`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const list = addressesOf(store);
      const chosen = list.find((a) => String(a.id) === String(params.id));
      if (!chosen) return addressMissing();
      makeActive(list, chosen);
      return ok(chosen);
    }),
    http.delete(`${user}/addresses/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const ids = [...new URL(request.url).searchParams]
        .filter(([key]) => /^ids\[\d+\]$/.test(key))
        .map(([, value]) => value);
      const list = addressesOf(store);
      const kept = list.filter((a) => !ids.includes(String(a.id)));
      if (kept.length === list.length) return addressMissing();
      store.profile.addresses = kept;
      return ok(null, 'Record has been successfully deleted');
    }),
    http.post(`${user}/addresses`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = await jsonBody(request);
      const fields = addressFields(body);
      if (fields instanceof Response) return fields;
      const list = addressesOf(store);
      const at = store.timestamp();
      const saved: JsonMap = {
        id: store.account.newAddressId(),
        active: 0,
        user_id: typeof store.profile.id === 'number' ? store.profile.id : null,
        ...fields,
        created_at: at,
        updated_at: at,
      };
      list.push(saved);
      if (body.active === 1 || list.length === 1) makeActive(list, saved);
      return ok(saved, 'Successfully created');
    }),
    http.put(`${user}/addresses/:id`, async ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const list = addressesOf(store);
      const saved = list.find((a) => String(a.id) === String(params.id));
      if (!saved) return addressMissing();
      const body = await jsonBody(request);
      const fields = addressFields(body);
      if (fields instanceof Response) return fields;
      Object.assign(saved, fields, { updated_at: store.timestamp() });
      if (body.active === 1) makeActive(list, saved);
      return ok(saved);
    }),
    http.get(`${api}/rest/referral`, () => ok(seedReferral(), 'Successfully found')),
    tokenUpdate('firebase', 'firebase_token', true),
    tokenUpdate('huawei', 'huawei_push_token', false),
    tokenUpdate('xiaomi', 'xiaomi_reg_id', false),
    http.delete(`${user}/profile/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const token = bearerOf(request);
      if (token !== undefined) store.tokens.delete(token);
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}

// ---- help, notifications and their preferences ----------------------------------------------

function notificationHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const user = `${api}/dashboard/user`;
  const notifications = `${api}/dashboard/notifications`;
  return [
    http.get(`${api}/rest/faqs/paginate`, ({ request }) => {
      const data = seedHelp(askedLocale(request));
      return HttpResponse.json({
        data,
        meta: { current_page: 1, last_page: 1, per_page: 10, total: data.length },
      });
    }),
    http.get(`${user}/notifications`, ({ request }) => {
      return requireSession(request, store) ?? HttpResponse.json(seedNotificationKindsAnswer());
    }),
    http.post(`${user}/update/notifications`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const list = (await jsonBody(request)).notifications;
      if (!Array.isArray(list))
        return invalid('notifications', 'The notifications must be a list.');
      const kinds = Array.isArray(store.profile.notifications)
        ? store.profile.notifications.filter(isMap)
        : [];
      const changes: [JsonMap, boolean][] = [];
      for (const item of list) {
        const { notification_id: id, active } = mapOf(item);
        const kind = kinds.find((k) => k.id === id);
        if (!kind || typeof active !== 'boolean')
          return invalid('notifications', 'The selected notification id is invalid.');
        changes.push([kind, active]);
      }
      for (const [kind, active] of changes)
        kind.notification = {
          notification_id: kind.id ?? null,
          user_id: typeof store.profile.id === 'number' ? store.profile.id : null,
          active,
        };
      return HttpResponse.json(envelope(store, null, 'Successfully updated'));
    }),
    http.get(notifications, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const q = new URL(request.url).searchParams;
      const newestFirst = store.account.notificationsOf(store.profile.id);
      const list = q.get('sort') === 'asc' ? [...newestFirst].reverse() : newestFirst;
      const page = Math.max(1, digits(q.get('page')) ?? 1);
      const perPage = Math.max(1, digits(q.get('perPage')) ?? 14);
      return HttpResponse.json(seedNotificationsPage(list, page, perPage));
    }),
    http.get(`${user}/profile/notifications-statistic`, ({ request }) => {
      return (
        requireSession(request, store) ??
        HttpResponse.json(seedNotificationCount(store.account.notificationsOf(store.profile.id)))
      );
    }),
    http.post(`${notifications}/read-all`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const at = store.timestamp();
      const list = store.account.notificationsOf(store.profile.id);
      for (const n of list) n.read_at ??= at;
      return HttpResponse.json(envelope(store, list, 'Successfully updated'));
    }),
    http.post(`${notifications}/:id/read-at`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const found = store.account
        .notificationsOf(store.profile.id)
        .find((n) => String(n.id) === String(params.id));
      if (!found) return refused('Notification not found', 404);
      found.read_at ??= store.timestamp();
      return HttpResponse.json(envelope(store, found, 'Successfully updated'));
    }),
  ];
}

// ---- picture uploads ------------------------------------------------------------------------

function galleryHandlers(store: DemoStore): HttpHandler[] {
  const folders = UploadType.values.map((t) => t.folder);
  return [
    http.post(`${AppConstants.baseUrl}/api/v1/dashboard/galleries`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const form = await request.formData().catch(() => undefined);
      const picture = form?.get('image');
      if (!picture || typeof picture === 'string')
        return invalid('image', 'The image field is required.');
      if (!picture.type.startsWith('image/'))
        return invalid('image', 'The image must be an image.');
      if (picture.size > MAX_UPLOAD_BYTES)
        return invalid('image', 'The image must not be greater than 5120 kilobytes.');
      const type = form?.get('type');
      if (typeof type !== 'string' || !folders.includes(type))
        return invalid('type', 'The selected type is invalid.');
      const stored = store.account.upload(type, picture);
      return HttpResponse.json(
        envelope(store, seedUploadedImage(type, stored.name), 'Image successfully uploaded'),
      );
    }),
  ];
}

/** The demo back end's account side, over the store's profile and account state. */
export function createAccountHandlers(store: DemoStore): HttpHandler[] {
  return [...accountHandlers(store), ...notificationHandlers(store), ...galleryHandlers(store)];
}
