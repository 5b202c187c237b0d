import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type JsonObject,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { textForm, wholeOf } from './value_forms';

export interface ShopOpenStatusFields {
  /** "open" when the shop opens next, "close" when it closes next. */
  transitionType?: string | undefined;
  minutesUntilTransition?: number | undefined;
  transitionAt?: Date | undefined;
  openAt?: string | undefined;
  closeAt?: string | undefined;
  /** "HH:mm" of the next change, as written in the server's text. */
  transitionClock?: string | undefined;
  /** "HH:mm" of the next opening, as written in the server's text. */
  nextOpenClock?: string | undefined;
}

const CLOCK = /T(\d{1,2}):(\d{2})/;

/** The back end's view of a shop's opening state at the moment of the answer. */
export class ShopOpenStatus {
  readonly transitionType: string | undefined;
  readonly minutesUntilTransition: number | undefined;
  readonly transitionAt: Date | undefined;
  readonly openAt: string | undefined;
  readonly closeAt: string | undefined;
  readonly transitionClock: string | undefined;
  readonly nextOpenClock: string | undefined;

  constructor(f: ShopOpenStatusFields = NO_FIELDS) {
    this.transitionType = f.transitionType;
    this.minutesUntilTransition = f.minutesUntilTransition;
    this.transitionAt = f.transitionAt;
    this.openAt = f.openAt;
    this.closeAt = f.closeAt;
    this.transitionClock = f.transitionClock;
    this.nextOpenClock = f.nextOpenClock;
  }

  /** Null gives a status whose every field is absent; no value ever fails the read. */
  static fromJson(json: unknown): ShopOpenStatus {
    if (json === null || json === undefined) return new ShopOpenStatus();
    const r: JsonObject = readObject(json);
    const transitionAt = textForm(r.raw('transition_at'));
    const record = unsealed(new ShopOpenStatus());
    record.transitionType = textForm(r.raw('transition_type'));
    record.minutesUntilTransition = wholeOf(textForm(r.raw('minutes_until_transition')));
    record.transitionAt = transitionAt === undefined ? undefined : parseDateTime(transitionAt);
    record.openAt = textForm(r.raw('open_at'));
    record.closeAt = textForm(r.raw('close_at'));
    record.transitionClock = ShopOpenStatus.clockFromIso(transitionAt);
    record.nextOpenClock = ShopOpenStatus.clockFromIso(textForm(r.raw('next_open_at')));
    return record;
  }

  /** The wall-clock time written in the text ("…T9:05…" gives "09:05"); no zone conversion. */
  static clockFromIso(iso: string | undefined): string | undefined {
    if (iso === undefined || iso === '') return undefined;
    const m = CLOCK.exec(iso);
    if (!m) return undefined;
    const h = Number(m[1]);
    const min = Number(m[2]);
    return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
  }

  copyWith(patch: ShopOpenStatusFields): ShopOpenStatus {
    return new ShopOpenStatus({ ...this, ...patch });
  }
}
