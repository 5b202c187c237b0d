import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField, textField } = recordKit;
const { textForm } = valueForms;

export interface DeliveryTimeFields {
  to?: string | undefined;
  from?: string | undefined;
  /** The unit of the range; "min" unless the back end says otherwise. */
  type?: string | undefined;
}

/** The advertised delivery time range; the bounds arrive as numbers or text. */
export class DeliveryTime {
  readonly to: string | undefined;
  readonly from: string | undefined;
  readonly type: string | undefined;

  constructor(f: DeliveryTimeFields = NO_FIELDS) {
    this.to = f.to;
    this.from = f.from;
    this.type = f.type;
  }

  static fromJson(json: unknown): DeliveryTime {
    const o = fieldsOf(json);
    const record: Unsealed<DeliveryTime> = new DeliveryTime();
    record.to = textForm(rawField(o, 'to', o.to));
    record.from = textForm(rawField(o, 'from', o.from));
    record.type = textField(o, 'type', o.type) ?? 'min';
    return record;
  }

  toJson(): JsonMap {
    return { to: this.to ?? null, from: this.from ?? null, type: this.type ?? null };
  }

  copyWith(patch: DeliveryTimeFields): DeliveryTime {
    return new DeliveryTime({ ...this, ...patch });
  }
}
