/**
 * Money arithmetic on plain numbers, always rounded to cents. The scaled value is first cut to
 * 15 significant digits, which removes the binary noise of decimal fractions (1.005 is stored
 * as 1.00499999…), then rounded half away from zero, so negatives mirror positives.
 */
function toCents(x: number): number {
  if (!Number.isFinite(x)) return x;
  const scaled = Number((Math.abs(x) * 100).toPrecision(15));
  const cents = Math.round(scaled);
  return x < 0 && cents !== 0 ? -cents : cents;
}

function fromCents(cents: number): number {
  return cents / 100;
}

export const Money = {
  /** To cents: 1.005 → 1.01, 2.675 → 2.68, -1.005 → -1.01. NaN and infinities pass through. */
  round(x: number): number {
    return fromCents(toCents(x));
  },

  /** The amount in whole cents. */
  cents(x: number): number {
    return toCents(x);
  },

  add(...xs: readonly number[]): number {
    let sum = 0;
    for (const x of xs) sum += x;
    return Money.round(sum);
  },

  sub(a: number, b: number): number {
    return Money.round(a - b);
  },

  mul(a: number, k: number): number {
    return Money.round(a * k);
  },

  /** -1, 0 or 1 after rounding both to cents. */
  compare(a: number, b: number): -1 | 0 | 1 {
    const ca = toCents(a);
    const cb = toCents(b);
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  },

  eq(a: number, b: number): boolean {
    return toCents(a) === toCents(b);
  },

  /** Two-decimal text of the rounded amount: 3 → "3.00", -0.004 → "0.00". */
  text(x: number): string {
    const cents = toCents(x);
    if (!Number.isFinite(cents)) return String(cents);
    const abs = Math.abs(cents);
    const whole = Math.floor(abs / 100);
    const frac = abs - whole * 100;
    return `${cents < 0 ? '-' : ''}${whole}.${frac < 10 ? '0' : ''}${frac}`;
  },
} as const;
