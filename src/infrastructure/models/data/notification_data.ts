import {
  type JsonMap,
  type JsonObject,
  kindOf,
  ModelReadError,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { parseDateTime } from '@/infrastructure/models/date_time';
import { localDateTimeText, requiredText } from './value_forms';

export interface NotificationDataFields {
  /** Sent back as "notification_id". */
  id?: number | undefined;
  /** The kind's name, also the text key of its switch. */
  type?: string | undefined;
  active?: boolean | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  payload?: readonly (string | null)[] | undefined;
}

/** Must be text; text that is no date-time is none. */
function sentDate(r: JsonObject, key: string): Date | undefined {
  return parseDateTime(requiredText(r, key));
}

function readPayload(r: JsonObject): (string | null)[] {
  const v = r.raw('payload');
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new ModelReadError('payload', `expected an array, got ${kindOf(v)}`);
  return v.map((x: unknown, i) => {
    if (x === null || typeof x === 'string') return x;
    throw new ModelReadError(`payload[${i}]`, `expected text or null, got ${kindOf(x)}`);
  });
}

/** A kind of notification the customer can switch on or off. */
export class NotificationData {
  readonly id: number | undefined;
  readonly type: string | undefined;
  /**
   * Whether the customer gets this kind. Never read from the answer: the settings page sets it
   * from the profile's choices right after loading, the one change made in place.
   */
  active: boolean;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly payload: readonly (string | null)[];

  constructor(f: NotificationDataFields = NO_FIELDS) {
    this.id = f.id;
    this.type = f.type;
    this.active = f.active ?? false;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.payload = f.payload ?? [];
  }

  static fromJson(json: unknown): NotificationData {
    const r = readObject(json);
    const record = unsealed(new NotificationData());
    record.id = r.int('id');
    record.type = r.text('type');
    record.createdAt = sentDate(r, 'created_at');
    record.updatedAt = sentDate(r, 'updated_at');
    record.payload = readPayload(r) ?? [];
    return record;
  }

  /** `active` is not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      payload: [...this.payload],
    };
  }

  /** A toggle: the same kind with a new flag. */
  copyWith(patch: { active: boolean }): NotificationData {
    return new NotificationData({ ...this, active: patch.active });
  }
}
