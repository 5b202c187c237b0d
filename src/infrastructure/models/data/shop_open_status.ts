import { recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField, parseDateTime } = recordKit;
const { textForm, textWholeOf } = valueForms;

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

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function twoDigitText(n: number): string {
  return n < 10 ? `0${String(n)}` : String(n);
}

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
    const o = fieldsOf(json);
    const transitionAt = textForm(rawField(o, 'transition_at', o.transition_at));
    const record: Unsealed<ShopOpenStatus> = new ShopOpenStatus();
    record.transitionType = textForm(rawField(o, 'transition_type', o.transition_type));
    record.minutesUntilTransition = textWholeOf(
      rawField(o, 'minutes_until_transition', o.minutes_until_transition),
    );
    record.transitionAt = transitionAt === undefined ? undefined : parseDateTime(transitionAt);
    record.openAt = textForm(rawField(o, 'open_at', o.open_at));
    record.closeAt = textForm(rawField(o, 'close_at', o.close_at));
    record.transitionClock = ShopOpenStatus.clockFromIso(transitionAt);
    record.nextOpenClock = ShopOpenStatus.clockFromIso(
      textForm(rawField(o, 'next_open_at', o.next_open_at)),
    );
    return record;
  }

  /**
   * The wall-clock time written in the text ("…T9:05…" gives "09:05"); no zone conversion. The
   * first "T" followed by one or two digits, ":" and two digits counts.
   */
  static clockFromIso(iso: string | undefined): string | undefined {
    if (iso === undefined) return undefined;
    for (let i = iso.indexOf('T'); i !== -1; i = iso.indexOf('T', i + 1)) {
      const h1 = iso.charCodeAt(i + 1);
      if (!isDigit(h1)) continue;
      const next = iso.charCodeAt(i + 2);
      // One hour digit, or two; a third digit before the ":" is no clock.
      const m = isDigit(next) ? i + 4 : i + 3;
      if (iso.charCodeAt(m - 1) !== 58 /* : */) continue;
      const m1 = iso.charCodeAt(m);
      const m2 = iso.charCodeAt(m + 1);
      if (!isDigit(m1) || !isDigit(m2)) continue;
      const hours = isDigit(next) ? (h1 - 48) * 10 + (next - 48) : h1 - 48;
      return `${twoDigitText(hours)}:${twoDigitText((m1 - 48) * 10 + (m2 - 48))}`;
    }
    return undefined;
  }

  copyWith(patch: ShopOpenStatusFields): ShopOpenStatus {
    return new ShopOpenStatus({ ...this, ...patch });
  }
}
