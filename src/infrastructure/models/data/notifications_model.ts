import { dequal } from 'dequal';
import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type JsonMap,
  type JsonObject,
  ModelReadError,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { kindOf, localDateTimeText } from './value_forms';

export interface NotificationsModelFields {
  /** The notification kind's id; the settings page matches its own kinds on it. */
  id?: number | undefined;
  payload?: readonly (string | null)[] | undefined;
  /** Whether the customer gets this kind. */
  active?: boolean | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  type?: string | undefined;
}

/** Must be text; text that is not a date-time is none. */
function requiredLenientDate(r: JsonObject, key: string): Date | undefined {
  const t = r.text(key);
  if (t === undefined) throw new ModelReadError(key, `expected text, got ${kindOf(r.raw(key))}`);
  return parseDateTime(t);
}

function readPayload(r: JsonObject): (string | null)[] {
  const v = r.raw('payload');
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new ModelReadError('payload', `expected an array, got ${kindOf(v)}`);
  return v.map((x: unknown, i) => {
    if (x === null || typeof x === 'string') return x;
    throw new ModelReadError(`payload[${i}]`, `expected text, got ${kindOf(x)}`);
  });
}

/** Switched on unless the setting is missing or says 0 or false. */
function readActive(r: JsonObject): boolean {
  const setting = r.raw('notification');
  if (setting === undefined) return false;
  const active = readObject(setting, 'notification').raw('active');
  return active !== undefined && active !== 0 && active !== false;
}

/** One notification kind of the profile and whether the customer gets it. */
export class NotificationsModel {
  readonly id: number | undefined;
  readonly payload: readonly (string | null)[];
  readonly active: boolean;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly type: string | undefined;

  constructor(f: NotificationsModelFields = NO_FIELDS) {
    this.id = f.id;
    this.payload = f.payload ?? [];
    this.active = f.active ?? false;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.type = f.type;
  }

  static fromJson(json: unknown): NotificationsModel {
    const r = readObject(json);
    const record = unsealed(new NotificationsModel());
    record.id = r.int('id');
    record.payload = readPayload(r) ?? [];
    record.active = readActive(r) ?? false;
    record.createdAt = requiredLenientDate(r, 'created_at');
    record.updatedAt = requiredLenientDate(r, 'updated_at');
    record.type = r.text('type');
    return record;
  }

  /** "active" at the top level; the times in the phone's zone. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      payload: [...this.payload],
      active: this.active,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      type: this.type ?? null,
    };
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: NotificationsModelFields): NotificationsModel {
    return new NotificationsModel({ ...this, ...patch });
  }

  equals(other: NotificationsModel | undefined): boolean {
    return dequal(this, other);
  }
}
